// Components of other features that the navigator tree draws besides routed screens: the
// drawer's content and the in-app banner. A feature replaces its line as for a screen.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { NavigationHelpers, ParamListBase } from '@react-navigation/native';
import { lazyComponent, type LazyPart } from '../../ui/controls/LoadBoundary';
import { preloadScreen } from './ScreenHost';
import type { ScreenProps } from './screenProps';

export interface BannerProps {
  /** The main stack's navigation (on tablets, the notification container's). */
  navigation: NavigationHelpers<ParamListBase>;
  screenProps: ScreenProps;
}

export const SideMenu: LazyPart<DrawerContentComponentProps> = lazyComponent<DrawerContentComponentProps>(() => import('../../account/SideMenu'));

export const InAppNotificationBanner: LazyPart<BannerProps> = lazyComponent<BannerProps>(() => import('../notifications/InAppNotificationBanner'));

/**
 * Fetches the code of what the signed-in screens draw first (the room list, the banner) while
 * the login is checked, so that they draw at once when it opens them. The drawer's content
 * comes later (see the drawer's navigator).
 */
export function preloadInsideStart(): void {
  preloadScreen('RoomsListView');
  InAppNotificationBanner.preload();
}
