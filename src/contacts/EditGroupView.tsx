// Editing one contact group: its name, its members (chips) and the direct chats that could
// join it. Save and delete go to the server; the stored group follows with the next fetch,
// except a rename of a group nobody is in, which is written here at once.
import { dequal } from 'dequal';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import { AppEventEmitter } from '../core/AppEventEmitter';
import { CustomHeaderButtons, Item } from '../core/navigation/HeaderButtons';
import type { LegacyNavigation } from '../core/navigation/LegacyNavigation';
import { themedHeader } from '../core/navigation/navigationHelpers';
import type { ScreenProps } from '../core/navigation/screenProps';
import type { RootState } from '../core/reducers';
import { getUserSelector } from '../core/store/selectors';
import type { SubscriptionModel } from '../database';
import { writeGroupName, writeGroupRemoved } from '../database/records/groups';
import { queryDirectChats } from '../database/records/subscriptions';
import { takeTarget } from '../database/records/writeIn';
import { getBackButton } from '../platform/backButton';
import { getDialogs } from '../platform/dialogs';
import type { GroupMember } from '../server/operations/contacts';
import { ServerApi } from '../server/ServerApi';
import { showConfirmationAlert, showErrorAlert } from '../ui/alerts';
import { AvatarImage } from '../ui/avatar/AvatarImage';
import { LoadingModal } from '../ui/controls/LoadingModal';
import { SearchBox } from '../ui/controls/SearchBox';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { ThemedTextInput } from '../ui/controls/ThemedTextInput';
import { LISTENER } from '../ui/controls/ToastHost';
import { reportError } from '../ui/errorReporting';
import { Localizer } from '../ui/i18n/Localizer';
import { CustomIcon } from '../ui/icons/CustomIcon';
import { keyboardScrollProps } from '../ui/styles/SharedStyles';
import { textWeights } from '../ui/styles/textWeights';
import { themes, type ThemeName } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';
import { addMember, candidatesOf, nameError, removeMember, searchCandidates, shownMemberName, type Lists } from './editGroupLists';
import { isGroupNameValid } from './groupName';
import { MemberChip } from './MemberChip';

/**
 * Edits a group in local state and sends it to the server as a whole. The route's parameters seed
 * the state once; typing and presses on chips and rows then change only `name` and `lists`, which
 * a ref mirrors for the callbacks. The header is built outside the component, so the screen
 * publishes its save and back handlers, and whether SAVE is shown, through the same route
 * parameters. Saving, deleting and discarding all end in `close`.
 */
export interface EditGroupParams extends Record<string, unknown> {
  groupName?: string;
  groupId?: string;
  members?: GroupMember[];
  showButton?: boolean;
  onPress?: () => void;
  onBackPressed?: () => void;
}

export interface EditGroupViewProps {
  navigation: LegacyNavigation<EditGroupParams>;
  theme: ThemeName;
}

/**
 * Emitted only after a rename has been written to the local database, not after every successful
 * save.
 */
export const GROUP_RENAMED = 'GroupRenamed';
export const EDIT_FAILED = 'Could not edit group at this time. Please try again later.';
export const DELETE_FAILED = 'Could not delete group at this time. Please try again later.';

/** Fails as a promise, also when no database is active. */
async function readDirectChats(): Promise<SubscriptionModel[]> {
  return queryDirectChats(takeTarget());
}

/**
 * Shown by whoever listens on `LISTENER`, not by this screen, so the message does not depend on
 * the screen staying open.
 */
function toast(message: string): void {
  AppEventEmitter.emit(LISTENER, { message });
}

function EditGroupView({ navigation, theme }: EditGroupViewProps) {
  const baseUrl = useSelector((state: RootState) => state.server.server);
  const user = useSelector(getUserSelector);
  // What the screen opened with, read once: the unchanged test compares against it.
  const [opened] = useState(() => {
    // Anything but an array counts as no members, so the later `length` and `map` calls hold.
    const members = navigation.getParam('members');
    return {
      groupName: navigation.getParam('groupName', '') ?? '',
      groupId: navigation.getParam('groupId', '') ?? '',
      members: Array.isArray(members) ? members : [],
    };
  });
  const [name, setName] = useState(opened.groupName);
  const [error, setError] = useState('');
  // The members are copied, leaving `opened` as the untouched base for comparison. Candidates stay
  // empty until the direct chats have been read.
  const [lists, setLists] = useState<Lists>(() => ({ members: [...opened.members], candidates: [] }));
  const [searching, setSearching] = useState(false);
  const [filtered, setFiltered] = useState<GroupMember[]>([]);
  const [saving, setSaving] = useState(false);
  // Callbacks read name and lists from here when they run, so they need not be rebuilt on each
  // keystroke and still see the latest values.
  const latest = useRef({ name, lists });
  latest.current = { name, lists };
  const colors = themes[theme] ?? themes.light;

  useEffect(() => {
    let live = true;
    readDirectChats()
      .then(chats => {
        // Only the candidates are replaced; the members are taken from the current state, not from
        // the time the read began. After unmount the result is dropped.
        if (live) setLists(current => ({ ...current, candidates: candidatesOf(chats, opened.members) }));
      })
      .catch(reportError);
    return () => {
      live = false;
    };
  }, []);

  // The comparison is deep but sensitive to order: members a, b against b, a count as a change.
  // Both the save and the discard path rely on it.
  const isUnchanged = useCallback(() => {
    const { name: current, lists: now } = latest.current;
    return current === opened.groupName && dequal(now.members, opened.members);
  }, [opened]);

  const close = useCallback(() => navigation.goBack(), [navigation]);

  // An invalid name ends here with the screen still open, and unchanged data closes it without a
  // server call. Otherwise the loading modal covers the request, and the screen closes whatever
  // its outcome.
  const save = useCallback(async () => {
    const { name: current, lists: now } = latest.current;
    if (!isGroupNameValid(current)) return;
    if (isUnchanged()) {
      close();
      return;
    }
    setSaving(true);
    // Taken before the request, so the write after it goes to the database chosen when saving
    // began.
    const target = takeTarget();
    try {
      const answer = await ServerApi.editGroup(opened.groupId, current, now.members, now.candidates);
      // A dismissed two-factor prompt never reached the server: nothing was updated.
      if (!ServerApi.isTwoFactorCancelled(answer)) {
        toast('Group updated');
        // All three conditions must hold. Renaming "Team" to "Crew" with no members before or
        // after writes the name locally; with one member on either side only the toast appears.
        if (current !== opened.groupName && opened.members.length === 0 && now.members.length === 0) {
          await writeGroupName(target, opened.groupId, current);
          // The write is awaited first, so a listener that reads the group on this event finds the
          // new name.
          AppEventEmitter.emit(GROUP_RENAMED, {});
        }
      }
    } catch (failure) {
      // Reached by a failed request and also by a failed local write, since both are inside the
      // same try.
      showErrorAlert(EDIT_FAILED, Localizer.t('Oops'));
      reportError(failure);
    }
    // Reached after success, a cancelled prompt and a failure alike, so the loading modal cannot
    // stay up.
    setSaving(false);
    close();
  }, [close, isUnchanged, opened]);

  // Shared by the header's back item and the platform's back button. Only real changes bring up
  // the question; Cancel has no handler and leaves the edits in place.
  const discardCheck = useCallback(() => {
    if (isUnchanged()) {
      close();
      return;
    }
    getDialogs().alert('Discard Changes?', 'Your changes will not be saved.', [
      { text: Localizer.t('Cancel'), style: 'cancel' },
      { text: 'Discard', style: 'destructive', onPress: close },
    ]);
  }, [close, isUnchanged]);

  // The local group is removed only after the server call has returned and was not cancelled; if
  // the call fails, the stored group stays. The toast waits for the local write too.
  const deleteGroup = useCallback(async () => {
    setSaving(true);
    const target = takeTarget();
    try {
      const answer = await ServerApi.deleteGroup(opened.groupId);
      if (!ServerApi.isTwoFactorCancelled(answer)) {
        await writeGroupRemoved(target, opened.groupId);
        toast('Group deleted');
      }
    } catch (failure) {
      showErrorAlert(DELETE_FAILED, Localizer.t('Oops'));
      reportError(failure);
    }
    setSaving(false);
    close();
  }, [close, opened]);

  // Names the group as it was opened, not as typed, because unsaved edits to the name do not
  // affect which group is deleted.
  const confirmDelete = () =>
    showConfirmationAlert({
      message: `Are you sure you want to delete the group "${opened.groupName}"?`,
      callToAction: Localizer.t('Yes_action_it', { action: Localizer.t('Delete') }),
      onPress: () => void deleteGroup(),
    });

  useEffect(() => {
    // The header cannot see this component's state, so the validity of the name travels as
    // `showButton`. An empty or invalid name takes SAVE away; `save` tests the name again by
    // itself.
    navigation.setParams({ showButton: name !== '' && isGroupNameValid(name), onPress: save, onBackPressed: discardCheck });
  }, [name]);

  useEffect(() => {
    // Leaves `showButton` out, as changes to the members have no bearing on the name.
    navigation.setParams({ onPress: save, onBackPressed: discardCheck });
  }, [lists]);

  useEffect(() => {
    const subscription = getBackButton().addListener(() => {
      discardCheck();
      return true;
    });
    // Removing the old listener before the next is added keeps one back handler per screen, so one
    // press cannot ask twice.
    return () => subscription.remove();
  }, [name, lists]);

  // The text is stored even when it is invalid, so the user can go on typing; the error is
  // recomputed on each change and an empty one hides the warning.
  const onChangeName = (text: string) => {
    setName(text);
    setError(nameError(text));
  };

  // Clearing the box only ends the search mode. The old matches may stay in `filtered`, as they
  // are not read while `searching` is false.
  const onSearch = (text: string) => {
    setSearching(text !== '');
    if (text !== '') setFiltered(searchCandidates(latest.current.lists.candidates, text));
  };

  // Chip and row presses change the lists through functional updates, so quick presses in a row
  // build on each other and not on the lists of one render.
  const { members, candidates } = lists;
  const shown = searching ? filtered : candidates;

  return (
    <SafeAreaView style={[styles.container, { backgroundColor: colors.backgroundColor }]} testID='edit-group-view'>
      <ThemedStatusBar />
      <ScrollView {...keyboardScrollProps}>
        <Text style={[styles.heading, { color: colors.auxiliaryText }]}>{Localizer.t('Group_Name')}</Text>
        <ThemedTextInput
          value={name}
          onChangeText={onChangeName}
          placeholder={Localizer.t('Group_Name')}
          returnKeyType='done'
          autoCorrect={false}
          autoCapitalize='none'
          underlineColorAndroid='transparent'
          style={[styles.input, { borderColor: colors.separatorColor }]}
          testID='edit-group-view-name'
          theme={theme}
        />
        {error ? (
          <View style={styles.error} testID='edit-group-view-error'>
            <CustomIcon name='warning' size={18} color={colors.dangerColor} />
            <Text style={[styles.errorText, { color: colors.dangerColor }]}>{error}</Text>
          </View>
        ) : null}
        {members.length > 0 ? (
          <>
            <Text style={[styles.heading, { color: colors.auxiliaryText }]}>{`${Localizer.t('Members')} (${members.length})`}</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps='handled'>
              {members.map(member => (
                <MemberChip
                  key={member._id}
                  name={shownMemberName(member)}
                  username={member.name}
                  onPress={username => setLists(current => removeMember(current, username))}
                  baseUrl={baseUrl}
                  user={user}
                  theme={theme}
                  testID={`edit-group-view-member-${member.name}`}
                />
              ))}
            </ScrollView>
          </>
        ) : null}
        <Text style={[styles.heading, { color: colors.auxiliaryText }]}>{Localizer.t('Add_users')}</Text>
        <View style={styles.search}>
          <SearchBox onChangeText={onSearch} testID='edit-group-view-search' />
        </View>
        {shown.map(candidate => (
          <Pressable
            key={candidate._id}
            onPress={() => setLists(current => addMember(current, candidate.name))}
            style={styles.row}
            testID={`edit-group-view-item-${candidate.name}`}
          >
            <AvatarImage text={candidate.name} type='d' size={40} baseUrl={baseUrl} userId={user.id} token={user.token} style={styles.rowAvatar} />
            <View style={styles.rowTexts}>
              <Text style={[styles.rowName, { color: colors.titleText }]} numberOfLines={1}>
                {shownMemberName(candidate)}
              </Text>
              <Text style={[styles.rowUsername, { color: colors.auxiliaryText }]} numberOfLines={1}>
                @{candidate.name}
              </Text>
            </View>
          </Pressable>
        ))}
        <Pressable onPress={confirmDelete} style={styles.delete} testID='edit-group-view-delete'>
          <CustomIcon name='trash' size={20} color={colors.dangerColor} />
          <Text style={[styles.deleteText, { color: colors.dangerColor }]}>Delete Group</Text>
        </Pressable>
      </ScrollView>
      <LoadingModal visible={saving} />
    </SafeAreaView>
  );
}

const options = ({ navigation, screenProps }: { navigation: LegacyNavigation<EditGroupParams>; screenProps: ScreenProps }) => {
  // Undefined until the screen's first effects have published the handlers, which is why back
  // falls to plain `goBack` and SAVE does nothing before then.
  const onPress = navigation.getParam('onPress');
  const onBackPressed = navigation.getParam('onBackPressed');
  // `showButton` defaults to true, so SAVE is present from the first render, before the name has
  // been checked.
  return {
    ...themedHeader(screenProps.theme),
    title: 'Edit Group',
    headerLeft: (
      <CustomHeaderButtons left>
        <Item title='back' iconName='back' onPress={() => (onBackPressed ? onBackPressed() : navigation.goBack())} testID='edit-group-view-back' />
      </CustomHeaderButtons>
    ),
    headerRight: navigation.getParam('showButton', true) ? (
      <CustomHeaderButtons>
        <Item title='SAVE' onPress={() => onPress?.()} testID='edit-group-view-save' />
      </CustomHeaderButtons>
    ) : null,
  };
};

const Themed = withTheme(EditGroupView);
/**
 * The static goes on the themed wrapper, since that is the component exported to the navigator.
 */
export default Object.assign(Themed, { navigationOptions: options });

/**
 * Colours are missing here on purpose of the layout alone: they depend on the theme and are added
 * inline at render.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  heading: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8, fontSize: 14, ...textWeights.textMedium },
  input: { marginHorizontal: 16, height: 44, borderWidth: StyleSheet.hairlineWidth, borderRadius: 4, paddingHorizontal: 12, fontSize: 16 },
  error: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  errorText: { marginLeft: 6, fontSize: 14, ...textWeights.textRegular },
  chips: { paddingHorizontal: 16 },
  search: { height: 48, paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  rowAvatar: { marginRight: 12 },
  rowTexts: { flex: 1 },
  rowName: { fontSize: 16, ...textWeights.textMedium },
  rowUsername: { fontSize: 14, ...textWeights.textRegular },
  delete: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', margin: 24, padding: 12 },
  deleteText: { marginLeft: 8, fontSize: 16, ...textWeights.textMedium },
});
