// Local files on a device: file facts, deleting our own files, and saving a picture or video
// (downloaded into the documents folder, then handed to the shared media store).
import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { baseName, type FileSystem } from '../fileSystemCore';
import { mimeTypeOf } from '../mimeType';
import type { MediaSave } from '../mediaSaveCore';

/** A path as the file calls take it: "file://" addresses name the same file. */
export function localPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

export function deviceFileSystem(): FileSystem {
  return {
    async stat(path) {
      const stat = await ReactNativeBlobUtil.fs.stat(localPath(path));
      if (stat.type !== 'file') throw new Error(`no file at ${path}`);
      return { filename: stat.filename || baseName(stat.path), size: Number(stat.size), path: stat.path };
    },
  };
}

export async function deleteDeviceFile(path: string): Promise<void> {
  const at = localPath(path);
  if (await ReactNativeBlobUtil.fs.exists(at)) await ReactNativeBlobUtil.fs.unlink(at);
}

export function deviceMediaSave(): MediaSave {
  return {
    documentsDir: ReactNativeBlobUtil.fs.dirs.DocumentDir.replace(/\/+$/, ''),
    async requestWritePermission(rationale) {
      // Android 10 and later write to the media store without the storage permission.
      if (Platform.OS !== 'android' || Number(Platform.Version) >= 29) return true;
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
        title: rationale.title,
        message: rationale.message,
        buttonPositive: 'OK',
      });
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    },
    async download(url, targetPath) {
      const response = await ReactNativeBlobUtil.config({ path: localPath(targetPath) }).fetch('GET', url);
      const status = response.info().status;
      if (status < 200 || status >= 300) {
        await deleteDeviceFile(targetPath).catch(() => undefined);
        throw new Error(`download failed with status ${status}`);
      }
    },
    async saveToLibrary(path, album) {
      if (Platform.OS !== 'android') throw new Error('saving to the photo library is not available on this device');
      const file = localPath(path);
      const mime = mimeTypeOf(file) ?? 'application/octet-stream';
      const video = mime.startsWith('video/');
      await ReactNativeBlobUtil.MediaCollection.copyToMediaStore(
        { name: baseName(file), parentFolder: album, mimeType: mime },
        video ? 'Video' : 'Image',
        file,
      );
    },
  };
}
