// The server's own administration pages, logged in as the app's user by a script run in the
// page. What the page then shows and allows is the server's.
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect } from 'react-redux';
import type { LegacyNavigation, LegacyScreenComponent } from '../core/navigation/adapter';
import { DrawerButton } from '../core/navigation/HeaderButtons';
import { themedHeader } from '../core/navigation/navigationHelpers';
import type { RootState } from '../core/reducers';
import { getUserSelector } from '../core/store/selectors';
import { WebView } from '../platform/webView';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { Localizer } from '../ui/i18n/Localizer';
import { themes, type ThemeName } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';
import { ADMIN_PAGE_PATH, adminLoginScript, originOf } from './adminLogin';

/**
 * Without a `token` the page still opens, just with no login script run in it.
 */
interface Props {
  baseUrl: string;
  token?: string;
  theme: ThemeName;
  navigation: LegacyNavigation;
}

function AdminPanelViewScreen({ baseUrl, token, theme }: Props) {
  // An empty address never reaches `originOf`. The script below is built only when both an origin
  // and a token are there, since it needs the two together.
  const origin = baseUrl ? originOf(baseUrl) : null;
  return (
    // the route's own frame; without a server nothing is drawn in it
    <View style={styles.container} testID='admin-panel-view'>
      {baseUrl ? (
        <SafeAreaView style={[styles.container, { backgroundColor: themes[theme].backgroundColor }]} testID='terms-view' edges={['left', 'right', 'bottom']}>
          <ThemedStatusBar />
          <WebView
            source={{ uri: `${baseUrl}${ADMIN_PAGE_PATH}` }}
            injectedJavaScript={origin && token ? adminLoginScript(token, origin) : undefined}
            style={styles.container}
            testID='admin-panel-web-view'
          />
        </SafeAreaView>
      ) : null}
    </View>
  );
}

/**
 * A change of server or token in the store draws the screen again with the new address and script.
 */
const mapStateToProps = (state: RootState) => ({
  baseUrl: state.server.server,
  token: getUserSelector(state).token,
});

/**
 * `mapStateToProps` gives no theme, so the theme has to arrive as a prop from outside `connect`,
 * which hands its own props on to the screen. Swapping the two wrappers would break that.
 */
const AdminPanelView = withTheme(connect(mapStateToProps)(AdminPanelViewScreen as never) as never) as unknown as LegacyScreenComponent;

// Set on the outermost component because that is the one exported. As a function it works out
// theme and title at each call instead of once at module load.
AdminPanelView.navigationOptions = ({ navigation, screenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: Localizer.t('Admin_Panel'),
  headerLeft: <DrawerButton navigation={navigation} />,
});

export default AdminPanelView;

/**
 * Shared by the frame, the safe area and the web view: each must stretch, or the page inside would
 * have no height to fill.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
});
