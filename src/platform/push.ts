// Push notifications on a device. The native registration hands its token to `setDeviceToken`.
export { getDeviceToken, resetPush, setDeviceToken } from './pushCore';
