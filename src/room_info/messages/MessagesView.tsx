// One of a room's server-side lists (files, mentions, starred, pinned), read page by page
// over REST and drawn with the message row; starred and pinned entries can be taken off.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { LegacyNavigation } from '../../core/navigation/LegacyNavigation';
import { themedHeader } from '../../core/navigation/navigationHelpers';
import type { ScreenProps } from '../../core/navigation/screenProps';
import type { MessageAttachment } from '../../database/types';
import { MessageRow } from '../../message/row/MessageRow';
import { getActionSheets } from '../../platform/actionSheet';
import { ActivitySpinner } from '../../ui/controls/ActivitySpinner';
import { ThemedStatusBar } from '../../ui/controls/ThemedStatusBar';
import { reportError } from '../../ui/errorReporting';
import { Localizer } from '../../ui/i18n/Localizer';
import { withSplit } from '../../ui/SplitContext';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { withTheme } from '../../ui/theme/ThemeContext';
import { EmptyList, useListRowProps } from './listRow';
import { defineMessagesViewContent, toRowEntry, type RowEntry } from './messagesViewContent';

/**
 * These two are positions in the options array that onLongPress passes to the sheet, the action
 * first and Cancel second; reorder that array and both must change with it.
 */
const ACTION_INDEX = 0;
const CANCEL_INDEX = 1;

export interface MessagesViewParams extends Record<string, unknown> {
  rid: string;
  t: string;
  name: string;
}

export interface MessagesViewProps {
  navigation: LegacyNavigation<MessagesViewParams>;
  screenProps?: ScreenProps;
  split?: boolean;
  theme: ThemeName;
}

/**
 * Lives in a ref, so async code reads current values rather than those of the render it started
 * in. `total` stays undefined until an answer settles it, and `message` is the entry last
 * long-pressed.
 */
interface Held {
  messages: RowEntry[];
  total?: number;
  loading: boolean;
  message?: RowEntry;
}

function MessagesView({ navigation, screenProps, split, theme }: MessagesViewProps) {
  const rid = navigation.getParam('rid', '');
  const t = navigation.getParam('t', 'c');
  const rowProps = useListRowProps(navigation);
  // The lazy initializer builds the content once per mount, so a later change of the name
  // parameter or user id does not rebuild it. An undefined result makes load, takeOff and
  // onLongPress do nothing.
  const [content] = useState(() => defineMessagesViewContent(navigation.getParam('name'), rowProps.user.id));
  const [messages, setMessages] = useState<RowEntry[]>([]);
  const [loading, setLoading] = useState(false);
  // What the requests read: the entries as they stand when a page or an answer arrives.
  const held = useRef<Held>({ messages: [], loading: false });
  const colors = themes[theme] ?? themes.light;

  // The ref is written before the state, because load and takeOff may run again before the next
  // render and must count and filter the new list.
  const commit = useCallback((next: RowEntry[]) => {
    held.current.messages = next;
    setMessages(next);
  }, []);

  // Fetches the next page, using the number of entries already held as its position. It runs on
  // mount and at each end-reached event, and the guard below decides whether a request goes out.
  const load = useCallback(async () => {
    const current = held.current;
    // On the first call 0 is compared with undefined, so the request goes out. With 50 entries
    // held and a total of 50, reaching the end asks nothing.
    if (!content || current.loading || current.messages.length === current.total) return;
    // Set on the ref before the await, since the `loading` state changes only with the next render
    // and a second end-reached event could slip in before it.
    current.loading = true;
    setLoading(true);
    try {
      const page = await content.fetchFunc(rid, t, current.messages.length);
      // an answer without success keeps the spinner and asks nothing more
      if (!page.success) return;
      // Built after the await, from the list as it stands now. If the server's list shifted
      // between pages, an entry can come twice; dropping it keeps the FlatList keys unique.
      const known = new Set(current.messages.map(entry => entry._id));
      const fresh = (page.entries ?? []).filter(entry => !known.has(entry._id)).map(toRowEntry);
      // without a total, an empty page ends the list
      current.total = page.total ?? (fresh.length === 0 ? current.messages.length : undefined);
      // Entries are appended to the array read here, not to one captured before the request, so an
      // entry taken off meanwhile is not brought back by this append.
      if (fresh.length > 0) commit([...current.messages, ...fresh]);
      current.loading = false;
      setLoading(false);
    } catch (error) {
      // Clearing the flag lets the next end-reached event try the same page again, as neither the
      // list nor the total has changed.
      current.loading = false;
      setLoading(false);
      reportError(error);
    }
  }, [commit, content, rid, t]);

  useEffect(() => {
    void load();
    // The first page is asked for once, when the screen is shown.
  }, []);

  // Runs the content's action on one entry and drops the row only after the server reports
  // success, so a refused or failed call leaves the list as it was.
  const takeOff = useCallback(
    async (entry: RowEntry) => {
      const action = content?.action;
      if (!action) return;
      try {
        const answer = await action.run(entry);
        if (!answer?.success) return;
        const current = held.current;
        commit(current.messages.filter(kept => kept._id !== entry._id));
        // Keeps the end check in load true: with 20 of 20 held, one removal gives 19 and 19. Left
        // at 20, the total would make load ask for another page.
        if (current.total !== undefined) current.total -= 1;
      } catch {
        // the entry stays; nothing is shown
      }
    },
    [commit, content],
  );

  // Undefined when the list has no action, so its rows get no long-press handler and no sheet
  // opens.
  const onLongPress = useMemo(() => {
    const action = content?.action;
    if (!action) return undefined;
    return (item: unknown) => {
      const entry = item as RowEntry;
      held.current.message = entry;
      getActionSheets().show(
        { title: Localizer.t('Actions'), options: [action.title, Localizer.t('Cancel')], cancelButtonIndex: CANCEL_INDEX },
        index => {
          const chosen = held.current.message;
          // Cancel, or any other index, falls through and changes nothing.
          if (index === ACTION_INDEX && chosen) void takeOff(chosen);
        },
      );
    };
  }, [content, takeOff]);

  // An explicit false in `split` wins over screenProps, because ?? passes on only null and
  // undefined.
  const inSplit = split ?? screenProps?.split ?? false;
  const showAttachment = useCallback(
    (attachment: MessageAttachment) =>
      // inside the tablet's modal pane the viewer keeps the stack's back button
      navigation.navigate('AttachmentView', inSplit ? { attachment, from: 'MessagesView' } : { attachment }),
    [inSplit, navigation],
  );

  // a name of no list: nothing to ask for
  if (!content) return <EmptyList text='' testID='messages-view' theme={theme} />;
  // Taking off the last entry also ends here. While a request runs the list is drawn instead, even
  // when empty, because its footer holds the spinner.
  if (!loading && messages.length === 0) return <EmptyList text={content.noDataMsg} testID={content.testID} theme={theme} />;
  return (
    <SafeAreaView style={[styles.container, { backgroundColor: colors.backgroundColor }]} testID={content.testID}>
      <ThemedStatusBar />
      <FlatList
        testID='messages-view-list'
        data={messages}
        keyExtractor={item => item._id}
        renderItem={({ item }) => (
          <MessageRow item={item} {...rowProps} showAttachment={showAttachment} onLongPress={onLongPress} theme={theme} />
        )}
        ListFooterComponent={loading ? <ActivitySpinner theme={theme} testID='messages-view-loading' /> : null}
        onEndReached={() => void load()}
        onEndReachedThreshold={0.5}
        style={{ backgroundColor: colors.backgroundColor }}
      />
    </SafeAreaView>
  );
}

const Screen = memo(MessagesView);

const options = ({ navigation, screenProps }: { navigation: LegacyNavigation<MessagesViewParams>; screenProps: ScreenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: Localizer.t(String(navigation.getParam('name', ''))),
});

/**
 * The navigation options go on the outermost wrapper, which is what gets exported, not on the
 * inner Screen.
 */
const Themed = withSplit(withTheme(Screen));
export default Object.assign(Themed, { navigationOptions: options });

const styles = StyleSheet.create({
  container: { flex: 1 },
});
