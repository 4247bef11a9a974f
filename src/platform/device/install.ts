// Puts the phone's own services behind the platform layers, once, before the app starts. The
// layers' plain forms (in-memory stand-ins) stay what jest and the browser build use.
import ReactNativeBlobUtil from 'react-native-blob-util';
import { Platform } from 'react-native';
import buildSettings from '../../../build-settings.json';
import { setAudioLayer } from '../audioPlayer';
import { setAudioRecorder } from '../audioRecorder';
import { setBiometry } from '../biometry';
import { setCookieStore } from '../cookies';
import { primeAppGroupFolder } from '../databaseAdapter.device';
import { setDeviceFacts } from '../deviceFacts';
import { setFileSystem } from '../fileSystem';
import { setHaptics } from '../haptics';
import { setImageLibrary } from '../imageLibrary';
import { setInAppBrowser } from '../inAppBrowser';
import { setKeepAwake } from '../keepAwake';
import { setMediaPicker } from '../mediaPicker';
import { setMediaSave } from '../mediaSave';
import { setSecureBackend } from '../secureKeyValue';
import { nativeDeviceFacts } from './deviceInfoFacts';
import { deviceFileSystem, deviceMediaSave } from './files';
import { keychainBiometry } from './keychainBiometry';
import { keychainBackend } from './keychainStore';
import { deviceImageLibrary, deviceMediaPicker } from './pickers';
import { reportPlatformError, setPlatformErrorReporter } from './reportPlatformError';
import { deviceCookieStore, deviceHaptics, deviceInAppBrowser, deviceKeepAwake } from './smallServices';
import { deviceAudioLayer, deviceAudioRecorder } from './sound';

let installed = false;

export function installDeviceServices(report: (error: Error) => void): void {
  if (installed) return;
  installed = true;
  setPlatformErrorReporter(report);
  setDeviceFacts(nativeDeviceFacts());
  // The server databases live in the app group on iOS; its folder is known long before the
  // first database opens (after the root has mounted and read the stored login).
  if (Platform.OS === 'ios') primeAppGroupFolder(buildSettings.appGroup).catch(reportPlatformError);
  // iOS shares keychain entries with the share extension through the app group.
  setSecureBackend(
    keychainBackend({ ...(Platform.OS === 'ios' ? { accessGroup: buildSettings.appGroup } : {}), report: reportPlatformError }),
  );
  setBiometry(keychainBiometry());
  const files = deviceFileSystem();
  const keepAwake = deviceKeepAwake();
  setFileSystem(files);
  setKeepAwake(keepAwake);
  setMediaSave(deviceMediaSave());
  setMediaPicker(deviceMediaPicker());
  setImageLibrary(deviceImageLibrary());
  setAudioRecorder(deviceAudioRecorder({ cachesDirectory: ReactNativeBlobUtil.fs.dirs.CacheDir, files, keepAwake }));
  setAudioLayer(deviceAudioLayer());
  setInAppBrowser(deviceInAppBrowser());
  setCookieStore(deviceCookieStore());
  setHaptics(deviceHaptics());
}
