// The whole login screen: the welcome pictures and one Connect button that signs in through
// an OAuth service in the authentication web view.
import { dequal } from 'dequal';
import { Component } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { images } from '../../app/images';
import type { LoginService, LoginServices } from '../../core/actions/payloads';
import { BuildConfig, type BuildConfigRecord } from '../../core/BuildConfig';
import { buildSettings } from '../../core/buildSettings';
import type { RootState } from '../../core/reducers';
import { getUrlOpener } from '../../platform/linking';
import { isTablet } from '../../ui/DeviceHelpers';
import { reportError } from '../../ui/errorReporting';
import { FormButton } from '../../ui/controls/FormButton';
import { ThemedStatusBar } from '../../ui/controls/ThemedStatusBar';
import { SharedStyles } from '../../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { withTheme } from '../../ui/theme/ThemeContext';
import { getOrientationLock } from '../../platform/orientation';
import { authorizeAddress, chooseLoginService, getOAuthState, newCredentialToken } from './oauthLogin';
import { moderateScale, verticalScale, windowSize } from './scale';

/**
 * openOAuth navigates by this string, so the web view screen has to be registered under exactly
 * the same name.
 */
export const AUTHENTICATION_WEB_VIEW = 'AuthenticationWebView';

/** What the web view is opened with: the credential token stays with this one attempt. */
export interface AuthenticationParams {
  url: string;
  /**
   * The web view ignores the addresses its page reports unless this value is 'oauth'.
   */
  authType: 'oauth';
  /**
   * The web view hands this name to credentialRecordOf together with the token for each address
   * its page reports.
   */
  service: string;
  credentialToken: string;
}

/**
 * Only navigate is asked for, so LoginView can pass its own navigation object straight through.
 */
export interface PanelNavigation {
  navigate(routeName: string, params?: object): void;
}

interface StateProps {
  server: string;
  siteName: unknown;
  connecting: boolean;
  services: LoginServices;
}

interface OwnProps {
  navigation: PanelNavigation;
  theme: ThemeName;
  /** The build configuration; tests give another. */
  config?: BuildConfigRecord;
}

type Props = StateProps & OwnProps;

/**
 * Worked out once when the module loads. With a window 680 high the band takes the lowest 200, and
 * the background picture, 340 high, sits on top of it and reaches up to 540.
 */
const BAND_HEIGHT = windowSize.height / 3.4;

/**
 * A press on Connect runs through three handlers: the first picks the service, the second makes
 * the token and the address, the third opens the web view. No result comes back here; the web view
 * logs in by itself and then closes.
 */
class ServiceLoginPanelView extends Component<Props> {
  componentDidMount() {
    // Released by the room list when it gains focus.
    getOrientationLock().lockToPortrait();
  }

  onPressConnectButton = () => {
    const { services, config = BuildConfig, connecting } = this.props;
    // While the server is still connecting a press does nothing, so no service is chosen and no
    // token is made.
    if (connecting) return;
    this.onPressCustomOAuth(chooseLoginService(services, config));
  };

  /**
   * Each call makes a new token, and that one value must go both into the OAuth state and into the
   * route parameters. With two different values the web view would look for credentials that the
   * provider was never given.
   */
  onPressCustomOAuth = (service: LoginService) => {
    const credentialToken = newCredentialToken();
    const url = authorizeAddress(service, this.props.server, getOAuthState(credentialToken));
    // A service without a name becomes an empty string; String(undefined) alone would give the
    // text 'undefined'.
    this.openOAuth({ url, authType: 'oauth', service: String(service.service ?? ''), credentialToken });
  };

  openOAuth = (params: AuthenticationParams) => {
    this.props.navigation.navigate(AUTHENTICATION_WEB_VIEW, params);
  };

  /**
   * A failed opening is only reported, and the catch keeps it from ending as an unhandled
   * rejection.
   */
  openWebsite = () => {
    getUrlOpener()
      .openURL(buildSettings.websiteURL)
      .catch(error => reportError(error));
  };

  render() {
    const { connecting, theme } = this.props;
    const colors = themes[theme];
    // Built at each render because the colour follows the theme. It stands last in the style
    // arrays, so its colour and size win over the static styles.
    const credit = { color: colors.auxiliaryText, fontSize: moderateScale(13) };
    return (
      <View style={styles.container} testID='onboarding-view'>
        <ThemedStatusBar />
        <Image source={images.bg_onboarding} style={styles.background} tintColor='#ffffff' resizeMode='cover' />
        <View style={styles.band} />
        <Image source={images.circle_logo} style={styles.picture} resizeMode='contain' testID='onboarding-logo' />
        <Image source={images.welcome} style={styles.picture} resizeMode='contain' testID='onboarding-welcome' />
        <FormButton
          title='Connect'
          type='primary'
          fontSize={22}
          onPress={this.onPressConnectButton}
          loading={connecting}
          testID='onboarding-connect'
          style={[styles.button, isTablet && SharedStyles.tabletScreenContent]}
          theme={theme}
        />
        <Text style={[styles.credit, styles.poweredBy, credit]}>Powered by:</Text>
        <Text style={[styles.credit, styles.link, credit]} onPress={this.openWebsite} accessibilityRole='link' testID='onboarding-website'>
          Open Source Chat Platform Tavrix
        </Text>
      </View>
    );
  }
}

/**
 * The background, the band and both credit lines are absolute, so only the pictures and the button
 * share the centred column. The opposite margins of a picture cancel out in the layout: each still
 * takes 150 scaled units but is drawn 50 higher, which leaves 50 + 30 = 80 between the second
 * picture and the button. The credit lines stand 20 apart, at 37 and 17 from the bottom.
 */
const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', backgroundColor: '#f3f3f3' },
  background: {
    position: 'absolute',
    left: 0,
    right: 0,
    width: '100%',
    height: windowSize.height / 2,
    bottom: BAND_HEIGHT,
  },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: BAND_HEIGHT, backgroundColor: '#ffffff' },
  picture: {
    alignSelf: 'center',
    width: '60%',
    height: verticalScale(150),
    marginTop: verticalScale(-50),
    marginBottom: verticalScale(50),
  },
  button: { marginTop: verticalScale(30), marginBottom: verticalScale(10) },
  credit: { position: 'absolute', left: 0, right: 0, textAlign: 'center' },
  poweredBy: { bottom: 37 },
  link: { bottom: 17, ...SharedStyles.textSemibold },
});

const mapStateToProps = (state: RootState): StateProps => ({
  server: state.server.server,
  siteName: state.settings.Site_Name,
  connecting: state.server.connecting,
  services: state.login.services,
});

// A new but equal services map draws nothing again.
const connector = connect(mapStateToProps, null, null, { areStatePropsEqual: dequal });

/**
 * The theme wrapper is outermost, so the theme reaches the connected part as an own prop. The deep
 * comparison covers only the state props, and a theme change therefore still redraws the panel.
 */
export const ServiceLoginPanel = withTheme(connector(ServiceLoginPanelView));
