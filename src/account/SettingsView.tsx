// The app's settings list: the sub-screens, support, the store review and share, the licence,
// the versions, crash reports, clearing the server's cache and logging out. In the split layout
// it also carries the side menu's header and a Profile row, since the drawer is not used there.
import { Fragment, type ComponentType, type ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect } from 'react-redux';
import { appStart } from '../core/actions/app';
import { toggleCrashReport } from '../core/actions/crashReport';
import { logout } from '../core/actions/login';
import { changeUserProfilePic } from '../core/actions/profile';
import { selectServerRequest } from '../core/actions/server';
import type { LegacyNavigation, LegacyScreenComponent } from '../core/navigation/adapter';
import { CloseModalButton, DrawerButton } from '../core/navigation/HeaderButtons';
import { themedHeader } from '../core/navigation/navigationHelpers';
import { RootNavigation } from '../core/navigation/RootNavigation';
import type { RootState } from '../core/reducers';
import { ServerApi } from '../server/ServerApi';
import { showConfirmationAlert } from '../ui/alerts';
import { ListRow } from '../ui/controls/ListRow';
import { DisclosureImage, Separator } from '../ui/controls/ListMarks';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { getReadableVersion } from '../ui/DeviceHelpers';
import { openExternalLink } from '../ui/helpers/openExternalLink';
import { Localizer } from '../ui/i18n/Localizer';
import { withSplit } from '../ui/SplitContext';
import { keyboardScrollProps } from '../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';
import { LICENSE_LINK, onReviewPress } from './review';
import { copyToClipboard, saveCrashReportConsent, sendEmail, serverHost, shareApp } from './settingsActions';
import { SectionSeparator, SettingsInfoText, SettingsSwitch } from './SettingsRows';
import { SideMenu, type SideMenuProps } from './SideMenu';

/**
 * The connected screen gets these from mapStateToProps. serverVersion is a plain string, since the
 * null case is settled there before the rows are built.
 */
interface StateProps {
  server: string;
  serverVersion: string;
  allowCrashReport: boolean;
}

/**
 * These are bound action creators with narrower signatures than the imported ones.
 * mapDispatchToProps adapts each side to the other, so a change to an action's arguments is
 * absorbed there and not in the handlers.
 */
interface DispatchProps {
  logout: () => void;
  selectServerRequest: (server: string) => void;
  toggleCrashReport: (value: boolean) => void;
  appStart: (root: 'loading', text: string) => void;
  changeUserProfilePic: (avatarUrl?: string) => void;
}

type Props = StateProps & DispatchProps & { navigation: LegacyNavigation; theme: ThemeName; split?: boolean };

/** A band that opens a group, or anything else, which the hairlines go between. */
type Entry = { key: string; section: true } | { key: string; section?: false; render: () => ReactElement };

/**
 * The exported type of SideMenu does not declare split, so this cast widens it to let the menu
 * entry pass that prop. The menu is drawn here without navigation or activeItemKey, which SideMenu
 * allows by treating both as optional.
 */
const EmbeddedSideMenu = SideMenu as ComponentType<SideMenuProps & { split?: boolean }>;

/**
 * Each render builds the whole list as data first and then draws it in one pass. The hairlines are
 * worked out from neighbouring entries, so a row can be added, moved or made conditional without
 * touching the drawing code.
 */
function SettingsViewScreen(props: Props) {
  const { navigation, theme, split, server, serverVersion, allowCrashReport } = props;
  const colors = themes[theme];
  // ListRow takes its right side as a function that returns an element, so this is passed on
  // uncalled and shared by the rows that row() makes.
  const disclosure = () => <DisclosureImage theme={theme} />;
  // Builds a pressable row with the disclosure mark. The two optional arguments come last:
  // screen-lock passes no testID, and only the rows for clearing the cache and logging out pass a
  // colour.
  const row = (key: string, title: string, onPress: () => void, testID?: string, color?: string): Entry => ({
    key,
    render: () => <ListRow title={title} onPress={onPress} testID={testID} right={disclosure} color={color} theme={theme} />,
  });
  // A band has no render function. The literal section: true is what lets the drawing loop tell it
  // from a row, so the loop must test it before it calls render.
  const section = (key: string): Entry => ({ key, section: true });
  // Returns a handler and does not navigate by itself, so go('ThemeView') can be evaluated while
  // the list is being built and acts only on a press.
  const go = (route: string) => () => navigation.navigate(route);

  // Pressing the row only opens the confirmation. The work is in its onPress, so dismissing the
  // alert leaves the app as it was.
  const clearCache = () =>
    showConfirmationAlert({
      message: Localizer.t('This_will_clear_all_your_offline_data'),
      callToAction: Localizer.t('Clear'),
      // The order matters: the root switches to the loading text first, so the wait is visible,
      // then the cache is cleared, and only after that is the same server selected again.
      // Selecting it before the await had ended would start the server's loading while its cache
      // was still being removed.
      onPress: async () => {
        props.appStart('loading', Localizer.t('Clear_cache_loading'));
        await ServerApi.clearCache({ server });
        props.selectServerRequest(server);
      },
    });

  // Like clearing the cache, this changes nothing until the alert is confirmed.
  const logoutPress = () =>
    showConfirmationAlert({
      message: Localizer.t('You_will_be_logged_out_of_this_application'),
      callToAction: Localizer.t('Logout'),
      onPress: () => {
        // In the split layout the app is sent to RoomView before the logout action is dispatched.
        // The call goes through RootNavigation, not through this screen's own navigation prop.
        if (split) RootNavigation.navigate('RoomView');
        props.logout();
        // a picture chosen on the profile screen must not stay in the side menu
        props.changeUserProfilePic();
      },
    });

  // The array order is the order on the screen, and the keys must stay unique because React uses
  // them in the loop below. In the split layout the menu, a band and Profile come first; otherwise
  // contact is at index 0. The void operators drop the promises, as the press handlers expect no
  // result.
  const entries: Entry[] = [
    ...(split
      ? [
          { key: 'menu', render: () => <EmbeddedSideMenu split /> },
          section('profile-band'),
          row('profile', Localizer.t('Profile'), go('ProfileView'), 'settings-profile'),
        ]
      : []),
    row('contact', Localizer.t('Contact_us'), () => void sendEmail(), 'settings-view-contact'),
    row('language', Localizer.t('Language'), go('LanguageView'), 'settings-view-language'),
    row('review', Localizer.t('Review_this_app'), () => void onReviewPress(), 'settings-view-review-app'),
    row('share', Localizer.t('Share_this_app'), () => void shareApp(), 'settings-view-share-app'),
    row('browser', Localizer.t('Default_browser'), go('DefaultBrowserView'), 'settings-view-default-browser'),
    row('theme', Localizer.t('Theme'), go('ThemeView'), 'settings-view-theme'),
    row('screen-lock', Localizer.t('Screen_lock'), go('ScreenLockConfigView')),
    section('about-band'),
    row('license', Localizer.t('License'), () => void openExternalLink(LICENSE_LINK, theme), 'settings-view-license'),
    {
      key: 'version',
      // getReadableVersion is a value and not a function, despite its name, so it is used without
      // a call. The press copies the bare version and not the translated title around it.
      render: () => (
        <ListRow
          title={Localizer.t('Version_no', { version: getReadableVersion })}
          onPress={() => copyToClipboard(getReadableVersion)}
          testID='settings-view-version'
          theme={theme}
        />
      ),
    },
    {
      key: 'server-version',
      // The subtitle shows which host the version belongs to, but the press copies the version
      // alone.
      render: () => (
        <ListRow
          title={Localizer.t('Server_version', { version: serverVersion })}
          subtitle={serverHost(server)}
          onPress={() => copyToClipboard(serverVersion)}
          testID='settings-view-server-version'
          theme={theme}
        />
      ),
    },
    section('crash-band'),
    {
      key: 'crash-report',
      // This row has no onPress, so the switch is its control. The handler ignores what the switch
      // passes and negates the value from the store: with allowCrashReport true, it saves false.
      // The bound toggleCrashReport is handed over so that the helper can update the store.
      render: () => (
        <ListRow
          title={Localizer.t('Send_crash_report')}
          testID='settings-view-crash-report'
          right={() => <SettingsSwitch value={allowCrashReport} onValueChange={() => saveCrashReportConsent(!allowCrashReport, props.toggleCrashReport)} />}
          theme={theme}
        />
      ),
    },
    { key: 'crash-info', render: () => <SettingsInfoText info={Localizer.t('Crash_report_disclaimer')} theme={theme} /> },
    row('clear-cache', Localizer.t('Clear_cache'), clearCache, 'settings-clear-cache', colors.dangerColor),
    row('logout', Localizer.t('Logout'), logoutPress, 'settings-logout', colors.dangerColor),
  ];

  return (
    <SafeAreaView testID='settings-view' style={[styles.container, { backgroundColor: colors.auxiliaryBackground }]} edges={['left', 'right', 'bottom']}>
      <ThemedStatusBar />
      <ScrollView testID='settings-view-list' showsVerticalScrollIndicator={false} {...keyboardScrollProps}>
        {entries.map((entry, index) => {
          // Returning here also narrows the union, which is why render can be called below without
          // a check.
          if (entry.section) return <SectionSeparator key={entry.key} theme={theme} />;
          // a hairline above every row, except where a band stands above it
          const above = index === 0 || !entries[index - 1].section;
          // Without the split layout, contact at index 0 gets a hairline, license gets none
          // because about-band stands before it, and version gets one because license is a row.
          // Each row draws only the line above itself, so the last one needs the closing line
          // after the loop.
          return (
            <Fragment key={entry.key}>
              {above ? <Separator theme={theme} /> : null}
              {entry.render()}
            </Fragment>
          );
        })}
        {entries[entries.length - 1].section ? null : <Separator theme={theme} />}
      </ScrollView>
    </SafeAreaView>
  );
}

const mapStateToProps = (state: RootState): StateProps => ({
  server: state.server.server,
  // until the server's version is known, an empty text (never the missing-value marker)
  serverVersion: state.server.version ?? '',
  allowCrashReport: state.crashReport.allowCrashReport,
});

/**
 * Given as an object, so connect wraps each creator in dispatch and the screen calls them as plain
 * functions.
 */
const mapDispatchToProps: DispatchProps = {
  // The wrapper drops whatever a caller might pass, so logout is created without arguments.
  logout: () => logout(),
  // The second and third arguments are fixed here, so the screen supplies nothing but the server.
  selectServerRequest: server => selectServerRequest(server, undefined, true),
  toggleCrashReport,
  appStart: (root, text) => appStart(root, text),
  // Packs the URL into the payload object. Called without an argument, as on logout, it sends
  // avatarUrl as undefined.
  changeUserProfilePic: avatarUrl => changeUserProfilePic({ avatarUrl }),
};

type OuterProps = { navigation: LegacyNavigation; theme: ThemeName; split?: boolean };
/**
 * The casts switch off the compiler's check between connect and the screen, so OuterProps must be
 * kept in step with Props by hand.
 */
const ConnectedSettings = connect(mapStateToProps, mapDispatchToProps)(SettingsViewScreen as never) as unknown as ComponentType<OuterProps>;
/**
 * The wrappers stand outside connect, so theme and split reach the connected component as ordinary
 * props and are passed on beside the store's values.
 */
const SettingsView = withTheme(withSplit(ConnectedSettings) as never) as unknown as LegacyScreenComponent;

// The options must sit on the outermost component, because that is the one exported to the
// navigator. They run outside the component, so theme and split are read from screenProps. The
// split layout gets a close button, and the other one gets the button for the drawer.
SettingsView.navigationOptions = ({ navigation, screenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: Localizer.t('Settings'),
  headerLeft: screenProps.split ? <CloseModalButton navigation={navigation} testID='settings-view-close' /> : <DrawerButton navigation={navigation} />,
});

export default SettingsView;

const styles = StyleSheet.create({
  container: { flex: 1 },
});
