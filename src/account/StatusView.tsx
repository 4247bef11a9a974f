// The own presence (sent at once) and the custom status text (sent on Done). The store's
// status text changes only when the server's presence stream reports it back.
import { Component } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect } from 'react-redux';
import { setUser } from '../core/actions/login';
import type { LoginUser, UserStatus } from '../core/actions/payloads';
import type { LegacyNavigation, LegacyScreenComponent } from '../core/navigation/adapter';
import { CancelModalButton, CustomHeaderButtons, Item } from '../core/navigation/HeaderButtons';
import { themedHeader } from '../core/navigation/navigationHelpers';
import type { RootState } from '../core/reducers';
import { getUserSelector } from '../core/store/selectors';
import { ServerApi } from '../server/ServerApi';
import { StatusDot } from '../ui/avatar/StatusDot';
import { FormTextInput } from '../ui/controls/FormTextInput';
import { ListRow } from '../ui/controls/ListRow';
import { LoadingModal } from '../ui/controls/LoadingModal';
import { reportError } from '../ui/errorReporting';
import { Localizer } from '../ui/i18n/Localizer';
import { keyboardScrollProps, SharedStyles } from '../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';
import { showToast } from './toast';

/**
 * The order here is the order of the rows. The id is what goes to the server and the store, and
 * the name is only a translation key, which is why 'offline' can be shown as 'Invisible'.
 */
export const STATUSES: readonly { id: UserStatus; name: string }[] = [
  { id: 'online', name: 'Online' },
  { id: 'busy', name: 'Busy' },
  { id: 'away', name: 'Away' },
  { id: 'offline', name: 'Invisible' },
];

/**
 * The header buttons are built by the static navigationOptions, which cannot reach the component
 * instance. The instance therefore hands them its methods through these params.
 */
interface Params {
  submit?: () => void;
  close?: () => void;
}

interface StateProps {
  user: Partial<LoginUser>;
}

interface OwnProps {
  navigation: LegacyNavigation<Params>;
  screenProps: { split: boolean };
  theme: ThemeName;
}

type Props = StateProps & OwnProps & { setUser: typeof setUser };

interface State {
  /** Undefined until the field has held a text. */
  statusText: string | undefined;
  /**
   * True only while the status text is being saved. A change of presence does not show the modal.
   */
  loading: boolean;
}

class StatusViewScreen extends Component<Props, State> {
  /**
   * Set by the lifecycle methods and read after the save, when the screen may already be gone.
   */
  private mounted = false;

  /**
   * The field starts from the stored text and is then independent of it, so a later change in the
   * store does not overwrite what is being typed. The arrow methods are class fields, initialised
   * right after super, so submit and close already exist when they are put into the params.
   */
  constructor(props: Props) {
    super(props);
    this.state = { statusText: props.user.statusText, loading: false };
    props.navigation.setParams({ submit: this.submit, close: this.close });
  }

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Sends only a text that differs from the one in the store now. If that is 'In a meeting' and
   * the field is untouched, Done just closes; if the field was emptied, '' differs and is sent.
   * setCustomStatus catches its own failures, so the screen closes after either outcome and the
   * toast tells which it was.
   */
  submit = async () => {
    if (this.state.statusText !== this.props.user.statusText) await this.setCustomStatus();
    this.close();
  };

  /**
   * Both header buttons end here. The split layout goes back, while the other layout pops the
   * screen from its stack.
   */
  close = () => {
    const { navigation, screenProps } = this.props;
    if (screenProps.split) navigation.goBack();
    else navigation.pop();
  };

  setCustomStatus = async () => {
    const { user } = this.props;
    this.setState({ loading: true });
    try {
      // The call takes presence and text together, so the current presence goes along, or 'online'
      // if none is known. A text that was never set is sent as an empty one.
      const result = await ServerApi.setUserStatus(user.status ?? 'online', this.state.statusText ?? '');
      // Only a success of exactly true counts as saved. A missing result or another value shows
      // the same message as a thrown error.
      showToast(Localizer.t(result?.success === true ? 'Status_saved_successfully' : 'error-could-not-change-status'));
    } catch {
      showToast(Localizer.t('error-could-not-change-status'));
    }
    if (this.mounted) this.setState({ loading: false });
  };

  /**
   * Pressing the presence that is already set sends nothing.
   */
  setStatus = async (status: UserStatus) => {
    const { user } = this.props;
    if (status === user.status) return;
    try {
      const result = await ServerApi.setUserStatus(status, this.state.statusText);
      // The store is changed only after the server has accepted, so a refused or failed request
      // leaves the old presence on the screen. There is nothing to roll back.
      if (result?.success === true) this.props.setUser({ status });
    } catch (error) {
      reportError(error);
    }
  };

  /**
   * Kept as a class field so that its identity is the same at each render. FlatList treats it as a
   * component type, and a new function every time would remount the input and lose the focus while
   * typing.
   */
  renderHeader = () => {
    const { user, theme } = this.props;
    const colors = themes[theme];
    return (
      <>
        <FormTextInput
          theme={theme}
          value={this.state.statusText ?? ''}
          containerStyle={styles.inputContainer}
          onChangeText={statusText => this.setState({ statusText })}
          left={<StatusDot testID={`status-view-current-${user.status}`} status={user.status} size={12} style={styles.inputLeft} theme={theme} />}
          inputStyle={styles.inputStyle}
          placeholder={Localizer.t('What_are_you_doing_right_now')}
          testID='status-view-input'
        />
        <View style={[SharedStyles.separator, { backgroundColor: colors.separatorColor }]} />
      </>
    );
  };

  /**
   * Serves between the rows and below the last one. The line above the first row is drawn by
   * renderHeader.
   */
  renderSeparator = () => <View style={[SharedStyles.separator, { backgroundColor: themes[this.props.theme].separatorColor }]} />;

  /**
   * FlatList redraws only when one of its props changes. The inline renderItem is a new function
   * at each render, which is what carries a typed text or a new presence into the header, although
   * data never changes.
   */
  render() {
    const { theme } = this.props;
    return (
      <SafeAreaView testID='status-view' style={[SharedStyles.container, { backgroundColor: themes[theme].auxiliaryBackground }]} edges={['left', 'right', 'bottom']}>
        <FlatList
          data={STATUSES}
          keyExtractor={item => item.id}
          renderItem={({ item }) => (
            <ListRow
              title={Localizer.t(item.name)}
              onPress={() => this.setStatus(item.id)}
              testID={`status-view-${item.id}`}
              left={() => <StatusDot size={12} status={item.id} style={styles.rowDot} theme={theme} />}
              theme={theme}
            />
          )}
          ListHeaderComponent={this.renderHeader}
          ItemSeparatorComponent={this.renderSeparator}
          ListFooterComponent={this.renderSeparator}
          {...keyboardScrollProps}
        />
        <LoadingModal visible={this.state.loading} />
      </SafeAreaView>
    );
  }
}

const mapStateToProps = (state: RootState): StateProps => ({ user: getUserSelector(state) });

/**
 * The setUser prop is the version bound to dispatch. Calling the imported creator directly would
 * only build an action and not send it.
 */
const StatusView = withTheme(connect(mapStateToProps, { setUser })(StatusViewScreen as never)) as unknown as LegacyScreenComponent<Params>;

// The params are read at the moment of the press and not when the header is built. The optional
// calls make a press harmless if they have not been set.
StatusView.navigationOptions = ({ navigation, screenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: Localizer.t('Edit_Status'),
  headerLeft: <CancelModalButton onPress={() => navigation.getParam('close')?.()} testID='status-view-close' />,
  headerRight: (
    <CustomHeaderButtons>
      <Item title={Localizer.t('Done')} onPress={() => navigation.getParam('submit')?.()} testID='status-view-submit' />
    </CustomHeaderButtons>
  ),
});

export default StatusView;

/**
 * The dot is placed over the input from 12 to 24 points, and the left padding of 48 keeps the text
 * clear of it.
 */
const styles = StyleSheet.create({
  inputContainer: { marginTop: 32, marginBottom: 32, marginHorizontal: 16 },
  inputLeft: { position: 'absolute', top: 12, left: 12 },
  inputStyle: { paddingLeft: 48 },
  rowDot: { marginRight: 12 },
});
