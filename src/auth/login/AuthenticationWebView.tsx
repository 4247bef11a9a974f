// The web login page in a modal over the login screen. It watches every address the page goes
// to; the server's return address with this attempt's credentials logs the user in, and the
// screen closes.
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { CloseModalButton } from '../../core/navigation/HeaderButtons';
import { themedHeader } from '../../core/navigation/navigationHelpers';
import type { LegacyNavigation, LegacyScreenComponent, ScreenProps } from '../../core/navigation/adapter';
import type { RootState } from '../../core/reducers';
import { WebView, type WebViewNavigationState } from '../../platform/webView';
import { ServerApi } from '../../server/ServerApi';
import { ActivitySpinner } from '../../ui/controls/ActivitySpinner';
import { ThemedStatusBar } from '../../ui/controls/ThemedStatusBar';
import { isIOS } from '../../ui/DeviceHelpers';
import type { AuthenticationParams } from './ServiceLoginPanel';
import { credentialRecordOf, type CredentialRecord } from './credentialAddress';

// Providers tune their pages by the agent text; a plain mobile browser gets the plain page.
export const USER_AGENT = isIOS
  ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 10_3_1 like Mac OS X) AppleWebKit/603.1.30 (KHTML, like Gecko) Version/10.0 Mobile/14E304 Safari/602.1'
  : 'Mozilla/5.0 (Linux; Android 6.0.1; Nexus 5X Build/MMB29P) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0.2743.98 Mobile Safari/537.36';

type Params = AuthenticationParams;

interface StateProps {
  server: string;
}

interface OwnProps {
  navigation: LegacyNavigation<Params>;
  screenProps: ScreenProps;
}

type Props = StateProps & OwnProps;

interface State {
  loading: boolean;
}

class AuthenticationWebViewScreen extends Component<Props, State> {
  state: State = { loading: false };

  /** Fixed at creation: a later change of server does not change what this page may return to. */
  private readonly server: string;

  /** Set while a login started here runs; a reported address then starts nothing. */
  private logging = false;

  private mounted = false;

  constructor(props: Props) {
    super(props);
    this.server = props.server;
  }

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  get authType(): string {
    return this.props.navigation.getParam('authType', 'oauth');
  }

  dismiss = () => {
    this.props.navigation.pop();
  };

  login = async (oauth: CredentialRecord) => {
    if (this.logging) return;
    this.logging = true;
    try {
      await ServerApi.loginOAuthOrSso({ oauth });
    } catch {
      // A refused login sends the user back to the login screen without a word.
    }
    this.logging = false;
    if (this.mounted) this.dismiss();
  };

  onNavigationStateChange = ({ url }: WebViewNavigationState) => {
    if (this.authType !== 'oauth') return;
    const { navigation } = this.props;
    const record = credentialRecordOf(url, {
      server: this.server,
      service: navigation.getParam('service', ''),
      credentialToken: navigation.getParam('credentialToken', ''),
    });
    if (record) void this.login(record);
  };

  render() {
    const { navigation, screenProps } = this.props;
    return (
      <View style={styles.container}>
        <ThemedStatusBar />
        <WebView
          source={{ uri: navigation.getParam('url', '') }}
          userAgent={USER_AGENT}
          sharedCookiesEnabled
          thirdPartyCookiesEnabled
          useSharedProcessPool={false}
          cacheEnabled={false}
          onLoadStart={() => this.setState({ loading: true })}
          onLoadEnd={() => this.setState({ loading: false })}
          onNavigationStateChange={this.onNavigationStateChange}
          style={styles.container}
          testID='authentication-web-view'
        />
        {this.state.loading ? <ActivitySpinner size='large' theme={screenProps.theme} absolute testID='authentication-web-view-loading' /> : null}
      </View>
    );
  }
}

const mapStateToProps = (state: RootState): StateProps => ({ server: state.server.server });

const AuthenticationWebView = connect(mapStateToProps)(AuthenticationWebViewScreen) as unknown as LegacyScreenComponent<Params>;

AuthenticationWebView.navigationOptions = ({ navigation, screenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: 'Authentication',
  headerLeft: <CloseModalButton navigation={navigation} testID='authentication-web-view-close' />,
});

export default AuthenticationWebView;

const styles = StyleSheet.create({ container: { flex: 1 } });
