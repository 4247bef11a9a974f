// Components of other features that the navigator tree draws besides routed screens: the
// drawer's content and the in-app banner. A feature replaces its line as for a screen.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { NavigationHelpers, ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { lazyComponent } from '../../ui/controls/LoadBoundary';
import type { ScreenProps } from './screenProps';

export interface BannerProps {
  /** The main stack's navigation (on tablets, the notification container's). */
  navigation: NavigationHelpers<ParamListBase>;
  screenProps: ScreenProps;
}

export const SideMenu: ComponentType<DrawerContentComponentProps> = lazyComponent<DrawerContentComponentProps>(() => import('../../account/SideMenu'));

export const InAppNotificationBanner: ComponentType<BannerProps> = lazyComponent<BannerProps>(() => import('../notifications/InAppNotificationBanner'));
