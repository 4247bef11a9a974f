// The share extension's navigation service, the counterpart of the app's: its root registers
// the extension's container; calls made before that are dropped.
import { createNavigationService } from '../core/navigation/RootNavigation';

export const ShareRootNavigation = createNavigationService();
