// Shown after a login whose user has no user name yet: the user picks one (the server proposes
// one), and the login is repeated with the stored token, which now completes.
import { Component } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect } from 'react-redux';
import { loginRequest } from '../../core/actions/login';
import type { LegacyNavigation, LegacyScreenComponent } from '../../core/navigation/adapter';
import { themedHeader } from '../../core/navigation/navigationHelpers';
import type { RootState } from '../../core/reducers';
import { getUserSelector } from '../../core/store/selectors';
import { KeyboardAwareScrollView } from '../../platform/keyboardAwareScroll';
import { getOrientationLock } from '../../platform/orientation';
import { ServerApi } from '../../server/ServerApi';
import { FormButton } from '../../ui/controls/FormButton';
import { FormTextInput } from '../../ui/controls/FormTextInput';
import { ThemedStatusBar } from '../../ui/controls/ThemedStatusBar';
import { isTablet } from '../../ui/DeviceHelpers';
import { showErrorAlert } from '../../ui/alerts';
import { serverErrorText } from '../../ui/serverErrorText';
import { Localizer } from '../../ui/i18n/Localizer';
import { keyboardScrollProps, SharedStyles } from '../../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { withTheme } from '../../ui/theme/ThemeContext';

interface Params {
  /**
   * Absent until the mounted screen sets it, so the header has no title at first.
   */
  title?: string;
}

interface StateProps {
  server: string;
  token: string | undefined;
}

interface DispatchProps {
  /**
   * The bound version from connect. Calling the imported creator directly would build an action
   * without dispatching it.
   */
  loginRequest: typeof loginRequest;
}

interface OwnProps {
  navigation: LegacyNavigation<Params>;
  theme: ThemeName;
}

type Props = StateProps & DispatchProps & OwnProps;

interface State {
  username: string;
  saving: boolean;
}

/**
 * The reply is cast to this shape, not checked, so both fields stay unknown and componentDidMount
 * tests them before use.
 */
interface Suggestion {
  success?: unknown;
  result?: unknown;
}

/**
 * The name field starts empty, may be filled by the server's suggestion, and is sent by submit.
 * After the server accepts the name, submit requests a login with the stored token and leaves the
 * rest to the store.
 */
class SetUsernameViewScreen extends Component<Props, State> {
  state: State = { username: '', saving: false };

  /**
   * Both async methods look at this after their awaits, since the screen may be gone by the time
   * the server answers.
   */
  private mounted = false;

  /**
   * The title and the orientation are set before the first await, so neither waits for the server.
   * The catch matters because React does not handle the promise returned here.
   */
  async componentDidMount() {
    this.mounted = true;
    // The header shows the server's address.
    this.props.navigation.setParams({ title: this.props.server });
    // Tablets keep their free orientation.
    if (!isTablet) getOrientationLock().lockToPortrait();
    try {
      const suggestion = (await ServerApi.getUsernameSuggestion()) as Suggestion;
      // The suggestion is used only if the reply reports success and carries a string; any other
      // reply leaves the field alone.
      if (this.mounted && suggestion?.success === true && typeof suggestion.result === 'string') {
        this.setState({ username: suggestion.result });
      }
    } catch {
      // No suggestion: the field keeps what it has.
    }
  }

  /**
   * A change of server, token or navigation draws nothing, not even the setParams call made at
   * mounting. This does not make submit stale, because it reads the token from the current props
   * when it runs. Anything new that render uses must be added to this test.
   */
  shouldComponentUpdate(next: Props, nextState: State) {
    return next.theme !== this.props.theme || nextState.username !== this.state.username || nextState.saving !== this.state.saving;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Reached from the button and from the keyboard's send key, so its checks cannot rely on the
   * button being disabled.
   */
  submit = async () => {
    const { username } = this.state;
    // The button tests the untrimmed text, so a name of two spaces enables it; this line stops
    // such a name before any request.
    if (!username.trim()) return;
    this.setState({ saving: true });
    try {
      await ServerApi.setUsername(username);
      // Must follow the accepted name: a refusal throws on the line above and skips this login,
      // which would otherwise repeat for a user still without a name. The call is not awaited, so
      // the spinner does not wait for the login's outcome.
      this.props.loginRequest({ resume: this.props.token ?? '' });
    } catch (error) {
      // The typed name stays in the field, so the user can correct it and send again.
      showErrorAlert(serverErrorText(error), Localizer.t('Oops'));
    }
    // Runs after success and failure alike, so the button is usable again whenever the screen is
    // still there.
    if (this.mounted) this.setState({ saving: false });
  };

  render() {
    const { theme } = this.props;
    const { username, saving } = this.state;
    const colors = themes[theme];
    return (
      <KeyboardAwareScrollView
        style={{ backgroundColor: colors.auxiliaryBackground }}
        contentContainerStyle={SharedStyles.containerScrollView}
        {...keyboardScrollProps}
      >
        <ThemedStatusBar />
        <SafeAreaView edges={['left', 'right']} testID='set-username-view'>
          <Text style={[SharedStyles.loginTitle, SharedStyles.textBold, styles.title, { color: colors.titleText }]}>
            {Localizer.t('Username')}
          </Text>
          <Text style={[SharedStyles.loginSubtitle, SharedStyles.textRegular, { color: colors.titleText }]}>
            {Localizer.t('Set_username_subtitle')}
          </Text>
          <FormTextInput
            autoFocus
            placeholder={Localizer.t('Username')}
            returnKeyType='send'
            value={username}
            onChangeText={value => this.setState({ username: value })}
            onSubmitEditing={this.submit}
            testID='set-username-view-input'
            clearButtonMode='while-editing'
            containerStyle={SharedStyles.inputLastChild}
            theme={theme}
          />
          <FormButton
            title={Localizer.t('Register')}
            type='primary'
            onPress={this.submit}
            testID='set-username-view-submit'
            disabled={!username}
            loading={saving}
            theme={theme}
          />
        </SafeAreaView>
      </KeyboardAwareScrollView>
    );
  }
}

const mapStateToProps = (state: RootState): StateProps => ({
  server: state.server.server,
  token: getUserSelector(state).token,
});

const SetUsernameView = withTheme(
  connect(mapStateToProps, { loginRequest })(SetUsernameViewScreen),
) as unknown as LegacyScreenComponent<Params>;

// Set on the outermost wrapper because that is the component exported to the navigator. The title
// is read from the route parameters, which is why the screen writes the server's address there.
SetUsernameView.navigationOptions = ({ navigation, screenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: navigation.getParam('title'),
});

export default SetUsernameView;

/**
 * Placed after the shared title style in the array, so these margins replace the shared ones.
 */
const styles = StyleSheet.create({ title: { marginTop: 15, marginBottom: 0 } });
