// Deleting a local file the app stored itself (a client certificate); a missing file is no error.
export { deleteDeviceFile as deleteLocalFile } from './device/files';
