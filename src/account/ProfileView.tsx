// The own profile: name, user name, e-mail address, the server's custom fields and the avatar.
// Which fields may change is the server's setting; every other check is the server's too.
import { dequal } from 'dequal';
import { Component, type ComponentProps } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect } from 'react-redux';
import { setUser } from '../core/actions/login';
import type { LoginUser } from '../core/actions/payloads';
import { changeUserProfilePic } from '../core/actions/profile';
import { roomsRequest } from '../core/actions/rooms';
import type { LegacyNavigation, LegacyScreenComponent } from '../core/navigation/adapter';
import { CustomHeaderButtons, DrawerButton, Item } from '../core/navigation/HeaderButtons';
import { themedHeader } from '../core/navigation/navigationHelpers';
import type { RootState } from '../core/reducers';
import { getUserSelector } from '../core/store/selectors';
import { getDialogs } from '../platform/dialogs';
import { getImageLibrary } from '../platform/imageLibrary';
import { KeyboardAwareScrollView } from '../platform/keyboardAwareScroll';
import { ServerApi } from '../server/ServerApi';
import { showErrorAlert } from '../ui/alerts';
import { serverErrorText } from '../ui/serverErrorText';
import { AvatarImage } from '../ui/avatar/AvatarImage';
import { FormButton } from '../ui/controls/FormButton';
import { FormTextInput } from '../ui/controls/FormTextInput';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { reportError } from '../ui/errorReporting';
import { Localizer } from '../ui/i18n/Localizer';
import { keyboardScrollProps, SharedStyles } from '../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';
import { AvatarChoices, type AvatarSuggestion } from './AvatarChoices';
import { CustomFieldInput } from './CustomFieldInput';
import { formFromUser, formIsChanged, parseCustomFields, profileUpdate, savedUserFields, type AvatarChoice, type ProfileForm } from './profileForm';
import { showToast } from './toast';

/**
 * The allow flags come from server settings and only decide what the screen lets the user edit.
 * `customFieldsSetting` stays `unknown` because it is the raw setting; `parseCustomFields` turns
 * it into definitions wherever keys or definitions are needed.
 */
interface StateProps {
  user: Partial<LoginUser>;
  baseUrl: string;
  allowRealNameChange: boolean;
  allowUsernameChange: boolean;
  allowEmailChange: boolean;
  allowAvatarChange: boolean;
  customFieldsSetting: unknown;
}

interface DispatchProps {
  setUser: typeof setUser;
  changeUserProfilePic: typeof changeUserProfilePic;
  roomsRequest: typeof roomsRequest;
}

interface OwnProps {
  navigation: LegacyNavigation;
  screenProps: { split: boolean };
  theme: ThemeName;
}

type Props = StateProps & DispatchProps & OwnProps;

/**
 * The form's own fields plus what only this screen needs. `avatarWebUrl` is the text typed into
 * the avatar address input, while `avatarUrl` is the picture shown at the top, so typing an
 * address does not change the preview. `counter` is the key of the top image: raising it mounts
 * the image anew.
 */
interface State extends ProfileForm {
  avatarWebUrl: string;
  avatarUrl: string;
  avatarSuggestions: Record<string, AvatarSuggestion>;
  saving: boolean;
  counter: number;
}

/**
 * The values double as translation keys: `handleError` translates them and puts the result into
 * its general message.
 */
type FailedAction = 'saving_profile' | 'changing_avatar';

/**
 * Put into the state by the constructor and by `init`, so a reload also drops a picture that was
 * picked but not yet saved.
 */
const EMPTY_AVATAR: AvatarChoice = { url: '', data: undefined };

/**
 * The part of a thrown value that `handleError` looks at. Nothing guarantees this shape, so every
 * level is optional and `error` must be tested before use.
 */
interface ServerFailure {
  data?: { error?: unknown };
}

/**
 * Edits live in the state and reach the server only through `submit`; resetting the avatar is the
 * exception and calls the server at once. The store's user is the base the form is compared with
 * and reloaded from.
 */
class ProfileViewScreen extends Component<Props, State> {
  /**
   * Guards the answer to the suggestions request, which may arrive after the screen has closed.
   */
  private mounted = false;

  /** The user record the form was last loaded from. */
  private loadedFrom: Partial<LoginUser>;

  /**
   * Inputs by key: `name`, `username`, `email`, `avatarUrl`, and `custom-` plus the field's name
   * for custom fields. `ref` fills the map and `focus` reads it, so both must use the same keys.
   */
  private inputs = new Map<string, TextInput | null>();

  /**
   * `loadedFrom` starts as the same record the form is filled from; otherwise the first update
   * would look like a new user and reload the form.
   */
  constructor(props: Props) {
    super(props);
    this.loadedFrom = props.user;
    this.state = {
      ...formFromUser(props.user),
      currentPassword: undefined,
      avatar: EMPTY_AVATAR,
      avatarWebUrl: '',
      avatarUrl: '',
      avatarSuggestions: {},
      saving: false,
      counter: 0,
    };
  }

  async componentDidMount() {
    this.mounted = true;
    try {
      // The suggestions are an extra: without an answer the record stays empty, and a failure is
      // reported but not shown to the user.
      const suggestions = await ServerApi.getAvatarSuggestion();
      if (this.mounted) this.setState({ avatarSuggestions: (suggestions ?? {}) as Record<string, AvatarSuggestion> });
    } catch (error) {
      reportError(error);
    }
  }

  /**
   * Compares by content, so a new but equal user object from the store causes no redraw. It also
   * means the state must be replaced and not changed in place: a mutated object would equal itself
   * and the screen would not update.
   */
  shouldComponentUpdate(next: Props, nextState: State) {
    return !dequal(next, this.props) || !dequal(nextState, this.state);
  }

  componentDidUpdate() {
    // Another user record (also a new presence) reloads the form: unsaved edits go.
    if (!dequal(this.props.user, this.loadedFrom)) this.init(this.props.user);
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * `loadedFrom` is set before `setState`, so the update that follows finds the records equal and
   * `componentDidUpdate` does not reload again. The typed address in `avatarWebUrl` and the
   * suggestions are not touched here.
   */
  init = (user: Partial<LoginUser> = this.props.user) => {
    this.loadedFrom = user;
    this.setState({ ...formFromUser(user), currentPassword: undefined, avatarUrl: '', avatar: EMPTY_AVATAR });
  };

  /**
   * Compares with the store's current user, not with `loadedFrom`. It both enables the save button
   * and guards `submit`, which the keyboard's done key can call without the button.
   */
  formIsChanged = () => formIsChanged(this.state, this.props.user);

  /**
   * Saving stores the password first and calls `submit` from the `setState` callback, because
   * `submit` reads it from the state. Cancelling changes nothing, so the edits stay. An empty
   * password counts as missing, and `submit` then asks again.
   */
  askForPassword() {
    getDialogs().prompt(
      Localizer.t('Please_enter_your_password'),
      Localizer.t('For_your_security_you_must_enter_your_current_password_to_continue'),
      [
        { text: Localizer.t('Cancel'), style: 'cancel', onPress: () => undefined },
        { text: Localizer.t('Save'), onPress: (password: string) => this.setState({ currentPassword: password }, () => this.submit()) },
      ],
      { cancelable: false, secure: true },
    );
  }

  /**
   * Runs in a fixed order: build the update, ask for the password if needed, send the avatar, send
   * the profile, then bring the store and the form up to date. Each early return clears `saving`,
   * or the button would keep showing its loading state.
   */
  submit = async () => {
    Keyboard.dismiss();
    if (!this.formIsChanged()) return;
    const { user } = this.props;
    const { avatar, customFields } = this.state;
    this.setState({ saving: true });
    const data = profileUpdate(this.state, user);
    // An update that carries an e-mail address needs the current password. This pass ends here,
    // and the prompt starts a new one: the first pass finds no password and asks, the second finds
    // it in the state and goes on to the server.
    if (data.email && !data.currentPassword) {
      this.setState({ saving: false });
      this.askForPassword();
      return;
    }
    // The avatar has its own server call and goes first. If it is refused or cancelled, the
    // profile request is not sent.
    if (avatar.url) {
      try {
        const answer = await ServerApi.setAvatarFromService({ data: avatar.data ?? '', contentType: avatar.contentType, service: avatar.service });
        // A dismissed two-factor prompt sent nothing: the save ends here, the edits stay.
        if (ServerApi.isTwoFactorCancelled(answer)) {
          this.setState({ saving: false });
          return;
        }
      } catch (error) {
        // Forgetting the password makes the next attempt with an e-mail address ask again, so a
        // mistyped one is not sent a second time.
        this.setState({ saving: false, currentPassword: undefined });
        this.handleError(error, 'changing_avatar');
        return;
      }
    }
    try {
      const answer = await ServerApi.saveUserProfile(data as Record<string, unknown>, customFields);
      // Only an explicit `success: true` counts as saved. Anything else stops the spinner and
      // leaves the form as the user edited it, without touching the store.
      if (answer?.success !== true) {
        this.setState({ saving: false });
        return;
      }
      this.props.changeUserProfilePic({ avatarUrl: avatar.url });
      // Lists may show the new name: a full rooms sync refreshes them and deletes nothing.
      this.props.roomsRequest({ allData: true });
      const updates = savedUserFields(data, customFields);
      this.props.setUser(updates);
      this.setState({ saving: false });
      showToast(Localizer.t('Profile_saved_successfully'));
      // Reloads from the saved values laid over the user as it was when the save began. This
      // clears the password and the picked avatar, so the avatar has to be put back afterwards;
      // setting it before `init` would lose it.
      this.init({ ...user, ...updates });
      // The top image keeps the saved choice until the next reload.
      if (avatar.url) this.setState({ avatar, avatarUrl: avatar.url });
    } catch (error) {
      this.setState({ saving: false, currentPassword: undefined });
      this.handleError(error, 'saving_profile');
    }
  };

  handleError = (error: unknown, action: FailedAction) => {
    // the server's own refusal (a wrong current password, too many requests) says what to mend
    const serverError = (error as ServerFailure | null)?.data?.error;
    // A text that is missing, blank or not a string falls through to the general message. For
    // example, `{ data: { error: ' ' } }` trims to nothing, so the user reads that the named
    // action failed.
    if (typeof serverError === 'string' && serverError.trim() !== '') {
      showErrorAlert(serverErrorText(error));
      return;
    }
    showErrorAlert(Localizer.t('There_was_an_error_while_action', { action: Localizer.t(action) }));
  };

  /**
   * Works at once, without the save button. After the server's answer `init` reloads the form from
   * the store's user, which also drops unsaved edits, and the raised counter mounts the top image
   * again so that it is loaded anew.
   */
  resetAvatar = async () => {
    const { allowAvatarChange, user } = this.props;
    this.props.changeUserProfilePic({ avatarUrl: undefined });
    if (!allowAvatarChange) return;
    try {
      const answer = await ServerApi.resetAvatar(user.id ?? '');
      if (ServerApi.isTwoFactorCancelled(answer)) return;
      showToast(Localizer.t('Avatar_changed_successfully'));
      this.init();
      this.setState(({ counter }) => ({ counter: counter + 1 }));
      this.props.roomsRequest({ allData: true });
    } catch (error) {
      this.handleError(error, 'changing_avatar');
    }
  };

  /**
   * The picker returns both a path and the base64 content: the path serves as the preview, the
   * content is what a later `submit` sends. An answer without content is ignored.
   */
  pickImage = async () => {
    if (!this.props.allowAvatarChange) return;
    try {
      const image = await getImageLibrary().openPicker({
        cropping: true,
        compressImageQuality: 0.8,
        avoidEmptySpaceAroundImage: false,
        cropperChooseText: Localizer.t('Choose'),
        cropperCancelText: Localizer.t('Cancel'),
        includeBase64: true,
      });
      if (!image?.data) return;
      this.setAvatar({ url: image.path, data: `data:image/jpeg;base64,${image.data}`, service: 'upload' });
    } catch {
      // a closed or failing library changes nothing
    }
  };

  /**
   * Only records the choice and shows it at the top; the server hears of it at the next `submit`.
   * The counter is raised from the previous state, so two quick choices give two different keys.
   */
  setAvatar = (choice: AvatarChoice) => {
    if (!this.props.allowAvatarChange) return;
    this.setState(({ counter }) => ({ avatar: choice, avatarUrl: choice.url, counter: counter + 1 }));
  };

  /**
   * Returns a handler that looks the input up when it is called, not when it is drawn, so it can
   * name a field that is mounted later. An input that is missing does nothing.
   */
  focus = (key: string) => () => this.inputs.get(key)?.focus();

  ref = (key: string) => (input: TextInput | null) => {
    this.inputs.set(key, input);
  };

  /**
   * Builds a new object from the latest state: two edits in a row keep both values, and the deep
   * comparison in `shouldComponentUpdate` can see the change.
   */
  setCustomField = (name: string, value: string) => {
    this.setState(({ customFields }) => ({ customFields: { ...customFields, [name]: value } }));
  };

  /**
   * The keyboard's next key walks through the fields in the order of `keys` and ends at the avatar
   * address. With `['a', 'b']`, field a leads to `custom-b` and field b to `avatarUrl`. A field
   * without a value is shown as empty text.
   */
  renderCustomFields(keys: string[]) {
    const definitions = parseCustomFields(this.props.customFieldsSetting);
    return keys.map((key, index) => (
      <CustomFieldInput
        key={key}
        name={key}
        definition={definitions[key]}
        value={this.state.customFields[key] ?? ''}
        onChange={this.setCustomField}
        inputRef={this.ref(`custom-${key}`)}
        onSubmitEditing={this.focus(index + 1 < keys.length ? `custom-${keys[index + 1]}` : 'avatarUrl')}
        theme={this.props.theme}
      />
    ));
  }

  /**
   * `extra` is spread last, so it overrides the defaults: the avatar address replaces
   * `returnKeyType` and `testID` this way.
   */
  renderField(
    key: 'name' | 'username' | 'email' | 'avatarUrl',
    label: string,
    value: string,
    editable: boolean,
    onSubmitEditing: () => void,
    extra: Partial<ComponentProps<typeof FormTextInput>> = {},
  ) {
    // The avatar address is the one field whose key differs from its state name, since `avatarUrl`
    // in the state is the picture on show.
    const stateKey = key === 'avatarUrl' ? 'avatarWebUrl' : key;
    return (
      <FormTextInput
        editable={editable}
        inputRef={this.ref(key)}
        label={Localizer.t(label)}
        placeholder={Localizer.t(label)}
        value={value}
        onChangeText={text => this.setState({ [stateKey]: text } as Pick<State, typeof stateKey>)}
        onSubmitEditing={onSubmitEditing}
        returnKeyType='next'
        autoCapitalize={key === 'name' ? 'words' : 'none'}
        containerStyle={!editable && styles.disabled}
        testID={`profile-view-${key}`}
        theme={this.props.theme}
        {...extra}
      />
    );
  }

  render() {
    const { user, baseUrl, theme, allowRealNameChange, allowUsernameChange, allowEmailChange, allowAvatarChange } = this.props;
    const { name, username, email, avatarWebUrl, avatarUrl, avatarSuggestions, saving, counter } = this.state;
    const colors = themes[theme];
    const customKeys = Object.keys(parseCustomFields(this.props.customFieldsSetting));
    // Without custom fields the e-mail input leads straight to the avatar address. This must match
    // the keys `renderCustomFields` registers.
    const afterEmail = customKeys.length ? `custom-${customKeys[0]}` : 'avatarUrl';
    return (
      <KeyboardAwareScrollView
        style={{ backgroundColor: colors.auxiliaryBackground }}
        contentContainerStyle={SharedStyles.containerScrollView}
        testID='profile-view-list'
        {...keyboardScrollProps}
      >
        <ThemedStatusBar />
        <SafeAreaView testID='profile-view' edges={['left', 'right']}>
          <View style={styles.avatarContainer}>
            <AvatarImage
              key={counter}
              text={username}
              avatar={avatarUrl || undefined}
              size={100}
              baseUrl={baseUrl}
              userId={user.id}
              token={user.token}
              preventCaching
              testID='profile-view-avatar'
            />
          </View>
          {this.renderField('name', 'Name', name, allowRealNameChange, this.focus('username'))}
          {this.renderField('username', 'Username', username, allowUsernameChange, this.focus('email'))}
          {this.renderField('email', 'Email', email ?? '', allowEmailChange, this.focus(afterEmail), { keyboardType: 'email-address' })}
          {this.renderCustomFields(customKeys)}
          {this.renderField('avatarUrl', 'Avatar_Url', avatarWebUrl, allowAvatarChange, this.submit, { returnKeyType: 'done', testID: 'profile-view-avatar-url' })}
          <AvatarChoices
            username={user.username}
            baseUrl={baseUrl}
            userId={user.id}
            token={user.token}
            allowAvatarChange={allowAvatarChange}
            avatarWebUrl={avatarWebUrl}
            suggestions={avatarSuggestions}
            onReset={this.resetAvatar}
            onUpload={this.pickImage}
            onChoose={this.setAvatar}
            theme={theme}
          />
          <FormButton
            title={Localizer.t('Save_Changes')}
            type='primary'
            onPress={this.submit}
            disabled={!this.formIsChanged()}
            loading={saving}
            testID='profile-view-submit'
            theme={theme}
          />
        </SafeAreaView>
      </KeyboardAwareScrollView>
    );
  }
}

/**
 * The comparison with `true` keeps a field locked while its setting is absent or has another type.
 */
const mapStateToProps = (state: RootState): StateProps => ({
  user: getUserSelector(state),
  baseUrl: state.server.server,
  allowRealNameChange: state.settings.Accounts_AllowRealNameChange === true,
  allowUsernameChange: state.settings.Accounts_AllowUsernameChange === true,
  allowEmailChange: state.settings.Accounts_AllowEmailChange === true,
  allowAvatarChange: state.settings.Accounts_AllowUserAvatarChange === true,
  customFieldsSetting: state.settings.Accounts_CustomFields,
});

const ProfileView = withTheme(
  connect(mapStateToProps, { setUser, changeUserProfilePic, roomsRequest })(ProfileViewScreen as never),
) as unknown as LegacyScreenComponent;

// In the split layout the header leads back to the settings; otherwise it opens the drawer.
ProfileView.navigationOptions = ({ navigation, screenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: Localizer.t('Profile'),
  headerLeft: screenProps.split ? (
    <CustomHeaderButtons left>
      <Item title='back' iconName='back' onPress={() => navigation.navigate('SettingsView')} testID='profile-view-back' />
    </CustomHeaderButtons>
  ) : (
    <DrawerButton navigation={navigation} />
  ),
});

export default ProfileView;

const styles = StyleSheet.create({
  avatarContainer: { alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  disabled: { opacity: 0.3 },
});
