/*
 * Runs the app's entry module, then installs device services with reportError.
 */
import './src/core/entry';
import { installDeviceServices } from './src/platform/device/install';
import { reportError } from './src/ui/errorReporting';

installDeviceServices(reportError);
