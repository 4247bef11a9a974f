// Imported first by a test file: the device helpers then load on this Android phone.
import { setDeviceFacts } from '../../platform/deviceFacts';

setDeviceFacts({ platform: 'android', isTablet: false, appVersion: '4.2.0', model: 'Pixel 5', bundleId: 'chat.vessa.mobile' });
