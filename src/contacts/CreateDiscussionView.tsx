// A new discussion of a channel or group, maybe started from one of its messages: the form,
// the header's Create, and the outcome the store's handler reports in its slice.
import { dequal } from 'dequal';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import { createDiscussionRequest } from '../core/actions/createDiscussion';
import { CloseModalButton, CustomHeaderButtons, Item } from '../core/navigation/HeaderButtons';
import type { LegacyNavigation } from '../core/navigation/LegacyNavigation';
import { themedHeader } from '../core/navigation/navigationHelpers';
import { RootNavigation } from '../core/navigation/RootNavigation';
import type { ScreenProps } from '../core/navigation/screenProps';
import type { RootState } from '../core/reducers';
import { getUserSelector } from '../core/store/selectors';
import { ServerApi } from '../server/ServerApi';
import { showErrorAlert } from '../ui/alerts';
import { FormTextInput } from '../ui/controls/FormTextInput';
import { LoadingModal } from '../ui/controls/LoadingModal';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { Localizer } from '../ui/i18n/Localizer';
import { keyboardScrollProps, SharedStyles } from '../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';
import { DiscussionUsersSelect } from './DiscussionUsersSelect';
import { ParentRoomSelect } from './ParentRoomSelect';

/** The parent room as the opener gives it (a subscription record) or as picked ({rid}). */
export interface DiscussionParent {
  rid?: string;
  /**
   * When set, this is the id sent as the parent instead of `rid`; see `discussionRequest`.
   */
  prid?: string | null;
  name?: string | null;
  fname?: string | null;
  displayName?: string | null;
  [key: string]: unknown;
}

export interface DiscussionMessage {
  id?: string;
  msg?: string | null;
}

/**
 * `channel` and `message` are read once at mount to fill the form, while `submit` and `showSubmit`
 * are written by the view for the header.
 */
export interface CreateDiscussionParams extends Record<string, unknown> {
  channel?: DiscussionParent;
  message?: DiscussionMessage;
  submit?: () => void;
  showSubmit?: boolean;
}

export interface CreateDiscussionViewProps {
  navigation: LegacyNavigation<CreateDiscussionParams>;
  theme: ThemeName;
}

/**
 * Everything Create sends, kept as one object so that validity and the request are both computed
 * from the same state.
 */
interface Form {
  channel?: DiscussionParent;
  message: DiscussionMessage;
  name: string;
  users: string[];
  reply: string;
}

/** The wait after the request ends, so the loading modal is gone before an alert or a room. */
export const OUTCOME_WAIT = 300;

/**
 * Needs a parent id and a name that are not blank; the users and the first message may stay empty.
 * A name of "  " fails, and so does a picked channel whose `rid` came out as an empty string.
 */
export function isFormValid({ channel, name }: Form): boolean {
  return typeof channel?.rid === 'string' && channel.rid.trim() !== '' && name.trim() !== '';
}

/**
 * A parent that has a `prid` of its own passes that on, so { rid: 'r2', prid: 'r1' } sends 'r1',
 * while { rid: 'r2' } sends 'r2'. The `pmid` key is left out altogether when the discussion does
 * not start from a message.
 */
export function discussionRequest({ channel, message, name, users, reply }: Form) {
  return {
    prid: channel?.prid || channel?.rid || '',
    ...(message.id !== undefined ? { pmid: message.id } : {}),
    t_name: name,
    reply,
    users,
  };
}

/**
 * The error has no known shape, so this accepts null, undefined or anything else and returns only
 * a non-empty string `reason`. Undefined tells the caller to use its general text.
 */
function errorReason(error: unknown): string | undefined {
  const reason = (error as { reason?: unknown } | null | undefined)?.reason;
  return typeof reason === 'string' && reason !== '' ? reason : undefined;
}

/**
 * Create dispatches the request, the store's slice reports its progress, and the effect on
 * `isFetching` turns the end of a request into an alert or a move to the new room.
 */
function CreateDiscussionView({ navigation, theme }: CreateDiscussionViewProps) {
  const dispatch = useDispatch();
  const server = useSelector((state: RootState) => state.server.server);
  const user = useSelector(getUserSelector);
  const { isFetching, failure, error, result } = useSelector((state: RootState) => state.createDiscussion);
  // Fixed for the life of the screen. Picking another parent changes `form.channel` but not
  // `opened.channel`, which later decides how the new room is reached.
  const [opened] = useState(() => {
    const channel = navigation.getParam('channel');
    const message = navigation.getParam('message') ?? {};
    // A given room is fixed as the parent, even one that has no title to show.
    return { channel, message, initial: channel ? { text: ServerApi.getRoomTitle(channel) ?? '' } : undefined };
  });
  // The text of the given message becomes the first proposal for the name; without a text the name
  // starts empty.
  const [form, setForm] = useState<Form>(() => ({
    channel: opened.channel,
    message: opened.message,
    name: typeof opened.message.msg === 'string' ? opened.message.msg : '',
    users: [],
    reply: '',
  }));
  const latest = useRef(form);
  // Lets the `submit` closure made at mount see the form of the latest render.
  latest.current = form;
  // The last form the header was told about. It starts as the initial form, so the first run of
  // the effect below finds no difference and `showSubmit` stays undefined, which `options` depends
  // on.
  const shownForm = useRef(form);
  const colors = themes[theme] ?? themes.light;

  // Merges into the previous state, so several changes made before a render do not overwrite each
  // other.
  const change = useCallback((fields: Partial<Form>) => setForm(previous => ({ ...previous, ...fields })), []);

  useEffect(() => {
    // Once, at mount: Create reads the form as it is when pressed.
    navigation.setParams({ submit: () => dispatch(createDiscussionRequest(discussionRequest(latest.current))) });
  }, []);

  // Compares by value, because `change` makes a new object even when nothing differs; choosing an
  // empty user list again, for example, sets no parameter.
  useEffect(() => {
    if (dequal(shownForm.current, form)) return;
    shownForm.current = form;
    navigation.setParams({ showSubmit: isFormValid(form) });
  }, [form]);

  // What the 300 ms step reads: the slice as it stands when the step runs.
  const outcome = useRef({ failure, error, result });
  // Updated on every render, so the delayed step does not use values captured when its timer was
  // set.
  outcome.current = { failure, error, result };
  // Remembers the previous value so that only a change from true to false counts as an end.
  // Mounting with `isFetching` false therefore triggers nothing, whatever an earlier request left
  // in the slice.
  const wasFetching = useRef(isFetching);
  useEffect(() => {
    const ended = wasFetching.current && !isFetching;
    // Has to come before the early return, or the start of a request would never be recorded and
    // its end would go unnoticed.
    wasFetching.current = isFetching;
    if (!ended) return undefined;
    // The cleanup also runs when `isFetching` changes again, so a new request begun within the 300
    // ms cancels the report of the one before.
    const timer = setTimeout(() => {
      const { failure: failed, error: reason, result: discussion } = outcome.current;
      if (failed) {
        showErrorAlert(errorReason(reason) ?? Localizer.t('There_was_an_error_while_action', { action: Localizer.t('creating_channel') }));
        return;
      }
      const room = (discussion ?? {}) as DiscussionParent & { t?: string };
      const openRoom = () => RootNavigation.navigate('RoomView', { rid: room.rid, name: ServerApi.getRoomTitle(room), t: room.t, prid: room.prid });
      // Without a given channel the room is opened directly. With one, the app first goes back to
      // the room list and opens the room from there.
      if (!opened.channel) {
        openRoom();
        return;
      }
      RootNavigation.navigate('RoomsListView');
      // Leaving the modal takes the container a turn; a room asked for in the same turn is lost.
      setTimeout(openRoom, 0);
    }, OUTCOME_WAIT);
    // Leaving the screen ends the step: an outcome that shows after closing shows nowhere.
    return () => clearTimeout(timer);
  }, [isFetching]);

  return (
    <KeyboardAvoidingView style={[styles.container, { backgroundColor: colors.auxiliaryBackground }]} keyboardVerticalOffset={128}>
      <ThemedStatusBar />
      <SafeAreaView style={styles.container}>
        <ScrollView {...keyboardScrollProps} testID='create-discussion-view' contentContainerStyle={styles.form}>
          <Text style={[SharedStyles.textRegular, styles.description, { color: colors.auxiliaryText }]}>{Localizer.t('Discussion_Desc')}</Text>
          <ParentRoomSelect
            server={server}
            userId={user.id}
            token={user.token}
            initial={opened.initial}
            onChannelSelect={({ value }) => change({ channel: { rid: typeof value === 'string' ? value : String(value ?? '') } })}
            theme={theme}
          />
          <FormTextInput
            label={Localizer.t('Discussion_name')}
            placeholder={Localizer.t('A_meaningful_name_for_the_discussion_room')}
            value={form.name}
            onChangeText={name => change({ name })}
            testID='create-discussion-name'
            theme={theme}
          />
          <DiscussionUsersSelect
            server={server}
            userId={user.id}
            token={user.token}
            selected={form.users}
            onUserSelect={({ value }) => change({ users: Array.isArray(value) ? value.map(String) : [] })}
            theme={theme}
          />
          <FormTextInput
            label={Localizer.t('Your_message')}
            placeholder={Localizer.t('Usually_a_discussion_starts_with_a_question_like_How_do_I_upload_a_picture')}
            multiline
            textAlignVertical='top'
            inputStyle={styles.reply}
            value={form.reply}
            onChangeText={reply => change({ reply })}
            testID='create-discussion-reply'
            theme={theme}
          />
        </ScrollView>
        <LoadingModal visible={isFetching} />
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}

/**
 * Create shows from the start if a message was given, even before the form is judged. From the
 * first real change on, `showSubmit` is a boolean and `isFormValid` alone decides, so clearing the
 * name then removes the button.
 */
const options = ({ navigation, screenProps }: { navigation: LegacyNavigation<CreateDiscussionParams>; screenProps: ScreenProps }) => {
  const submit = navigation.getParam('submit');
  const showSubmit = navigation.getParam('showSubmit');
  // Until the form first changes, Create stands exactly when a message was given.
  const shown = showSubmit === undefined ? navigation.getParam('message') !== undefined : showSubmit;
  // In the split layout the close button gets the `closeModal` of the screen properties; otherwise
  // it gets no handler and is left to its own behaviour.
  return {
    ...themedHeader(screenProps.theme),
    title: Localizer.t('Create_Discussion'),
    headerLeft: <CloseModalButton navigation={navigation} onPress={screenProps.split ? screenProps.closeModal : undefined} testID='create-discussion-close' />,
    headerRight: shown ? (
      <CustomHeaderButtons>
        <Item title={Localizer.t('Create')} onPress={() => submit?.()} testID='create-discussion-submit' />
      </CustomHeaderButtons>
    ) : null,
  };
};

const Themed = withTheme(CreateDiscussionView);
/**
 * `navigationOptions` must sit on the exported wrapper for the navigator to find it.
 */
export default Object.assign(Themed, { navigationOptions: options });

const styles = StyleSheet.create({
  container: { flex: 1 },
  form: { padding: 16 },
  description: { fontSize: 14, marginBottom: 10 },
  reply: { height: 130, paddingTop: 8 },
});
