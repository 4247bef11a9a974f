// The browser build registers no push service, so no token ever comes unless one is set.
export { getDeviceToken, resetPush, setDeviceToken } from './pushCore';
