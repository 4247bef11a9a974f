// The second step of a new chat room or a new contact group: a name, the picked people (who
// may be dropped here), and Create, which hands the request to the store's handlers.
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import { Review } from '../account/review';
import { createChannelRequest } from '../core/actions/createChannel';
import { createGroupRequest } from '../core/actions/contactGroups';
import { removeUser } from '../core/actions/selectedUsers';
import type { SelectedUser } from '../core/actions/payloads';
import { CustomHeaderButtons, Item } from '../core/navigation/HeaderButtons';
import type { LegacyNavigation } from '../core/navigation/LegacyNavigation';
import { themedHeader } from '../core/navigation/navigationHelpers';
import type { ScreenProps } from '../core/navigation/screenProps';
import type { RootState } from '../core/reducers';
import { getUserSelector } from '../core/store/selectors';
import { UserRow } from '../room_info/UserRow';
import { LoadingModal } from '../ui/controls/LoadingModal';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { ThemedTextInput } from '../ui/controls/ThemedTextInput';
import { CustomIcon } from '../ui/icons/CustomIcon';
import { Localizer } from '../ui/i18n/Localizer';
import { keyboardScrollProps } from '../ui/styles/SharedStyles';
import { textWeights } from '../ui/styles/textWeights';
import { themes, type ThemeName } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';
import { isGroupNameValid } from './groupName';
import { shownName } from './pickerChats';

/**
 * Parameters flow in two directions here. The titles, the hint and `createGroup` are only read by
 * the view, while `submit` and `showSubmit` are written by it with `setParams`, so that the header
 * built in `options` can run Create and know when to show it.
 */
export interface CreateChannelParams extends Record<string, unknown> {
  toolbarTitle?: string;
  usersTitle?: string;
  inputHint?: string;
  createGroup?: boolean;
  submit?: () => void;
  showSubmit?: boolean;
}

export interface CreateChannelViewProps {
  navigation: LegacyNavigation<CreateChannelParams>;
  theme: ThemeName;
}

/**
 * Shown under the name field once `submitGroup` has refused a name. It is displayed as written,
 * without a lookup through `Localizer`.
 */
export const INVALID_GROUP_NAME = 'Name cannot contain special characters.';

/** What Create reads: the latest state, whenever the header runs it. */
interface Latest {
  /**
   * Kept exactly as typed; the submit handlers do their own checks on it.
   */
  channelName: string;
  isFetching: boolean;
  users: SelectedUser[];
  /**
   * Optional because the user's id may be undefined; `submitGroup` then sends an empty string in
   * its place.
   */
  userId?: string;
}

/**
 * One form serves both flows, and `createGroup` decides which handler the header gets, whether a
 * refused name is marked, and which slice drives the loading modal. The picked people live in the
 * `selectedUsers` slice rather than in local state, so pressing a row dispatches `removeUser` and
 * the list and count follow from the store.
 */
function CreateChannelView({ navigation, theme }: CreateChannelViewProps) {
  const dispatch = useDispatch();
  // Only a literal `true` selects the group flow; a missing parameter means a channel.
  const createGroup = navigation.getParam('createGroup') === true;
  const baseUrl = useSelector((state: RootState) => state.server.server);
  const isFetching = useSelector((state: RootState) => state.createChannel.isFetching);
  const groupsTaskLoading = useSelector((state: RootState) => state.groups.isFetching);
  const users = useSelector((state: RootState) => state.selectedUsers.users);
  const user = useSelector(getUserSelector);
  const [channelName, setChannelName] = useState('');
  // Starts true, so an untouched field shows no warning. Only `submitGroup` turns it false, and
  // the next edit turns it back.
  const [isInputValid, setInputValid] = useState(true);
  // Read once at mount; the hint only together with a title.
  const [titles] = useState(() => {
    // A hint given without a title is dropped: both become empty, and the render falls back to the
    // `Channel_Name` and `Invite` texts.
    const usersTitle = navigation.getParam('usersTitle', '') ?? '';
    return usersTitle ? { usersTitle, inputHint: navigation.getParam('inputHint', '') ?? '' } : { usersTitle: '', inputHint: '' };
  });
  const latest = useRef<Latest>({ channelName, isFetching, users, userId: user.id });
  // Refreshed on every render. The submit handlers are stored in the navigation parameters once,
  // so they must read the current name and people through this ref; values captured from the first
  // render would still be an empty name.
  latest.current = { channelName, isFetching, users, userId: user.id };
  const colors = themes[theme] ?? themes.light;

  // Does nothing for a blank name or while a request is running, so a second press does not send a
  // second request. Trimming is for the test alone: "   " is refused, while " team " is sent with
  // its spaces.
  const submitChannel = useCallback(() => {
    const { channelName: name, isFetching: busy, users: picked } = latest.current;
    if (!name.trim() || busy) return;
    // The request carries the picked people's names only, whereas the group request below takes
    // the whole records.
    dispatch(
      createChannelRequest({ name, users: picked.map(entry => entry.name), type: true, readOnly: false, broadcast: false }),
    );
    // Reached only when a request was dispatched, and without waiting for its outcome.
    Review.pushPositiveEvent();
  }, [dispatch]);

  // A name that `isGroupNameValid` refuses brings up the warning and dispatches nothing, so the
  // typed text stays in the field to be corrected.
  const submitGroup = useCallback(() => {
    const { channelName: name, users: picked, userId } = latest.current;
    if (!isGroupNameValid(name)) {
      setInputValid(false);
      return;
    }
    dispatch(createGroupRequest({ groupName: name, usersProps: picked, userId: userId ?? '' }));
  }, [dispatch]);

  // The header is built outside this component and cannot reach its state, so the handler travels
  // through the parameters. Running once is enough because both handlers depend only on `dispatch`
  // and read everything else from `latest`.
  useEffect(() => {
    // Once, at mount: the navigation object is new whenever the parameters change.
    navigation.setParams({ submit: createGroup ? submitGroup : submitChannel });
  }, []);

  // Each edit withdraws an earlier warning and decides whether Create is in the header: "  " trims
  // to length 0 and hides it, "a" shows it. The name is judged again only at the next press of
  // Create.
  const onChangeText = (text: string) => {
    if (createGroup && !isInputValid) setInputValid(true);
    navigation.setParams({ showSubmit: text.trim().length > 0 });
    setChannelName(text);
  };

  // One person has a text of its own; any other number, 0 included, goes through `N_users` with
  // `n`.
  const count = users.length === 1 ? Localizer.t('1_user') : Localizer.t('N_users', { n: users.length });
  // The two requests report their progress in different slices, so the modal has to watch the one
  // that belongs to the current flow.
  const loading = createGroup ? groupsTaskLoading : isFetching;

  return (
    <KeyboardAvoidingView style={[styles.container, { backgroundColor: colors.auxiliaryBackground }]} keyboardVerticalOffset={128}>
      <ThemedStatusBar />
      <SafeAreaView style={styles.container} testID='create-channel-view'>
        <ScrollView {...keyboardScrollProps}>
          <View style={[styles.inputContainer, { backgroundColor: colors.backgroundColor, borderColor: colors.separatorColor }]}>
            <ThemedTextInput
              autoFocus
              value={channelName}
              onChangeText={onChangeText}
              placeholder={titles.inputHint || Localizer.t('Channel_Name')}
              returnKeyType='done'
              autoCorrect={false}
              autoCapitalize='none'
              underlineColorAndroid='transparent'
              style={styles.input}
              testID='create-channel-name'
              theme={theme}
            />
          </View>
          {isInputValid ? null : (
            <View style={styles.warning} testID='create-channel-name-warning'>
              <CustomIcon name='warning' size={20} color={colors.dangerColor} />
              <Text style={[styles.warningText, { color: colors.dangerColor }]}>{INVALID_GROUP_NAME}</Text>
            </View>
          )}
          <View style={styles.heading}>
            <Text style={[styles.headingText, { color: colors.auxiliaryText }]}>{titles.usersTitle || Localizer.t('Invite')}</Text>
            <Text style={[styles.headingText, { color: colors.auxiliaryText }]}>{count}</Text>
          </View>
          <View style={[styles.list, { borderColor: colors.separatorColor }]}>
            {users.map((item, index) => (
              <View key={item._id ?? item.name}>
                {index > 0 ? <View style={[styles.separator, { backgroundColor: colors.separatorColor }]} /> : null}
                <UserRow
                  name={shownName(item)}
                  username={item.name}
                  baseUrl={baseUrl}
                  user={user}
                  onPress={() => dispatch(removeUser(item))}
                  testID={`create-channel-view-item-${item.name}`}
                  icon='check'
                  theme={theme}
                />
              </View>
            ))}
          </View>
        </ScrollView>
        <LoadingModal visible={loading} />
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}

/**
 * Runs again as the parameters change, which is how the button comes and goes. `showSubmit` is
 * unset until the first edit, so the screen opens without Create; `submit` is unset until the
 * mount effect has run, hence the optional call.
 */
const options = ({ navigation, screenProps }: { navigation: LegacyNavigation<CreateChannelParams>; screenProps: ScreenProps }) => {
  const submit = navigation.getParam('submit');
  return {
    ...themedHeader(screenProps.theme),
    title: navigation.getParam('toolbarTitle', Localizer.t('Create_Channel')),
    headerRight: navigation.getParam('showSubmit') ? (
      <CustomHeaderButtons>
        <Item title={Localizer.t('Create')} onPress={() => submit?.()} testID='create-channel-submit' />
      </CustomHeaderButtons>
    ) : null,
  };
};

const Themed = withTheme(CreateChannelView);
/**
 * The options go on the themed wrapper, since that is the component the navigator receives.
 */
export default Object.assign(Themed, { navigationOptions: options });

const styles = StyleSheet.create({
  container: { flex: 1 },
  inputContainer: { marginTop: 16, borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth },
  input: { height: 54, paddingHorizontal: 18, fontSize: 17, ...textWeights.textRegular },
  warning: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, paddingTop: 8 },
  warningText: { marginLeft: 6, fontSize: 14, ...textWeights.textRegular },
  heading: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 18, paddingTop: 24, paddingBottom: 8 },
  headingText: { fontSize: 14, ...textWeights.textRegular },
  list: { borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 60 },
});
