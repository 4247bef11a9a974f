// Imported first by a test file: the device helpers then load on a tablet.
import { setDeviceFacts } from '../../../platform/deviceFacts';

setDeviceFacts({ isTablet: true });
