// The one module screens and split-view rules take the navigation from. A screen in the older
// style is a component of `navigation` and `screenProps` with optional `navigationOptions`:
//
//   const RoomInfoView: LegacyScreenComponent<{ rid: string; t?: RoomType }> = ({ navigation, screenProps }) => {
//     const rid = navigation.getParam('rid');
//     const t = navigation.getParam('t', 'c');               // a parameter with a default
//     useEffect(() => navigation.addListener('didFocus', refresh).remove, [navigation]);
//     ...
//   };
//   RoomInfoView.navigationOptions = ({ navigation, screenProps }) => ({
//     ...themedHeader(screenProps.theme),
//     title: navigation.getParam('title', Localizer.t('Room_Info')), // header options from parameters
//     headerLeft: <CloseModalButton navigation={navigation} />,
//   });
//   export default RoomInfoView;
//
// and is registered by its route's line in screenRegistry.ts. Navigations name any route of
// the container (`navigation.navigate('SettingsView')`), as do `RootNavigation.navigate` and
// `LegacyActions`; a navigate goes back to the route when its stack holds it already.
// Split-view rules replace a container's `getStateForAction` (see routerOverride.ts).
export { App, NotificationContainer, RoomContainer, createAppContainer } from './AppContainer';
export type { AppContainerHandle, AppContainerProps, NavigationStateCallback } from './AppContainer';
export { ModalContainer, modalBackHandler } from './ModalContainer';
export type { ModalContainerProps } from './ModalContainer';
export { createLegacyNavigation } from './LegacyNavigation';
export type { LegacyNavigation, LegacyNavigationEvent, LegacySubscription, ScreenParams } from './LegacyNavigation';
export { LegacyActions, isLegacyAction, toLegacyAction, toLibraryAction } from './legacyActions';
export type { LegacyAction, LegacyActionType, LegacyNavigateAction } from './legacyActions';
export { getContainerRouter, resetContainerRouters } from './routerOverride';
export type { ContainerRouter, StateForAction } from './routerOverride';
export { ScreenPropsContext, useScreenProps } from './screenProps';
export type { ScreenProps } from './screenProps';
export type { HeaderOptions, LegacyScreenComponent, NavigationOptions, NavigationOptionsArgs, ScreenComponentProps } from './screenTypes';
export type { ContainerName } from './tree';
