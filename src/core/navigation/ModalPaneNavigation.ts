// Navigation of the tablet modal pane for code outside its screens. The split layout hands it
// the mounted modal container and clears it when the container unmounts.
import { createNavigationService } from './RootNavigation';

export const ModalPaneNavigation = createNavigationService();
