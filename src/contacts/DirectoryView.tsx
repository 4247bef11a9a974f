// The contacts directory: the user's direct chats with their company tags, filtered as the
// user types, and from the third character on the matching users of the server's directory.
import { dequal } from 'dequal';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import { CloseModalButton } from '../core/navigation/HeaderButtons';
import type { LegacyNavigation } from '../core/navigation/LegacyNavigation';
import { themedHeader } from '../core/navigation/navigationHelpers';
import { RootNavigation } from '../core/navigation/RootNavigation';
import type { ScreenProps } from '../core/navigation/screenProps';
import type { RootState } from '../core/reducers';
import { getUserSelector } from '../core/store/selectors';
import type { SubscriptionModel } from '../database';
import { queryGroups } from '../database/records/groups';
import { observeDirectChats } from '../database/records/subscriptions';
import { takeTarget } from '../database/records/writeIn';
import { ServerApi } from '../server/ServerApi';
import { ActivitySpinner } from '../ui/controls/ActivitySpinner';
import { SearchBox } from '../ui/controls/SearchBox';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { reportError } from '../ui/errorReporting';
import { makeDebounced } from '../ui/helpers/debounce';
import { CustomIcon } from '../ui/icons/CustomIcon';
import { Localizer } from '../ui/i18n/Localizer';
import { SharedStyles } from '../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';
import { DirectoryRow } from './DirectoryRow';
import {
  filterChats,
  isHeader,
  localItem,
  mergeResult,
  sortChats,
  toGroupsMap,
  type DirectoryItem,
  type DirectoryPerson,
  type DirectoryResult,
  type GroupsMap,
} from './directoryItems';

/**
 * Two paths fill the list. The subscription to the direct chats sorts each delivery, reads the
 * groups and shows the rows, leaving chats and groups in the `latest` ref; the debounced search
 * reads that ref, filters the chats and may merge in the server's answer. Both end in `setShown`,
 * which drops a list equal to the present one, and both check `closed` after their awaits, so
 * nothing is set once the screen is gone. A press on a row creates the direct room on the server
 * and then navigates to it.
 */
export interface DirectoryViewProps {
  theme: ThemeName;
}

/**
 * Handed to `makeDebounced`, so a burst of typing does not start a search, and perhaps a server
 * call, for each letter.
 */
const SEARCH_WAIT = 200;

/**
 * Rows and spinner share one state, so they change in the same render and one comparison covers
 * both.
 */
interface Shown {
  data: DirectoryItem[];
  loading: boolean;
}

/** What the waiting search reads when it runs: the latest values, not those of its render. */
interface Latest {
  text: string;
  chats: SubscriptionModel[];
  groupsMap: GroupsMap;
}

/**
 * A function rather than a constant, so the titles are translated at each merge and not once at
 * load.
 */
function headers() {
  return { mine: Localizer.t('My_Contacts'), users: Localizer.t('Users') };
}

/**
 * The room must exist on the server before it can be opened, so its id comes from the answer.
 * Without success or a string id nothing is navigated.
 */
async function openContact(item: DirectoryPerson): Promise<void> {
  try {
    const answer = await ServerApi.createDirectMessage(item.username);
    const rid = answer?.room?._id;
    if (!answer?.success || typeof rid !== 'string') return;
    // The order matters: the room is the last destination. Swapped, the user would end on the
    // rooms list.
    RootNavigation.navigate('RoomsListView');
    RootNavigation.navigate('RoomView', { rid, name: item.displayName || item.fname, t: 'd' });
  } catch {
    // the screen stays as it was
  }
}

function DirectoryView({ theme }: DirectoryViewProps) {
  const baseUrl = useSelector((state: RootState) => state.server.server);
  const loggedIn = useSelector(getUserSelector);
  // Rebuilt only when the id or token changes, so other changes to the logged-in user leave the
  // rows' `user` prop the same object.
  const user = useMemo(() => ({ id: loggedIn.id, token: loggedIn.token }), [loggedIn.id, loggedIn.token]);
  const [shown, setShownState] = useState<Shown>({ data: [], loading: true });
  const [text, setText] = useState('');
  const latest = useRef<Latest>({ text: '', chats: [], groupsMap: {} });
  // A ref and not state, because callbacks still waiting on an answer must see the change at once.
  const closed = useRef(false);
  // Each search takes a number; an answer is shown only while no newer search has started.
  const searchCount = useRef(0);
  const colors = themes[theme] ?? themes.light;

  // Returning the previous object makes React skip the redraw, for instance when a delivery yields
  // the same rows again.
  const setShown = useCallback((next: Shown) => setShownState(previous => (dequal(previous, next) ? previous : next)), []);

  // Memoized so that one debounced function lives across renders; a new one per render would wait
  // separately and `stop` would reach only the last.
  const search = useMemo(
    () =>
      makeDebounced(async () => {
        // With "ann" as search 1 and "anna" as search 2, a late answer to the first finds the
        // count at 2 and is dropped.
        const ticket = ++searchCount.current;
        const { text: searchText, chats, groupsMap } = latest.current;
        const local = filterChats(chats, searchText).map(record => localItem(record, groupsMap));
        let data: DirectoryItem[] = local;
        // "an" is matched against the local chats only; "ann" has length 3 and also asks the
        // server. Spaces count, as the text is not trimmed.
        if (searchText.length > 2) {
          let answer: { results?: DirectoryResult[] } | undefined;
          try {
            answer = await ServerApi.browseChannels(searchText);
          } catch {
            // After a failed lookup the list stays as it was; the local matches are not shown on
            // their own.
            return;
          }
          data = mergeResult(answer?.results, local, headers());
        }
        // Typing on since this search ran also outdates its answer: the list follows the box.
        if (closed.current || ticket !== searchCount.current || searchText !== latest.current.text) return;
        setShown({ data, loading: false });
      }, SEARCH_WAIT),
    [setShown],
  );

  useEffect(() => {
    // Needed when the effect runs again: its cleanup has set the flag, and every later result
    // would be dropped.
    closed.current = false;
    let subscription: { unsubscribe(): void } | undefined;
    // One target serves both the chats and the groups, so the two reads address the same database.
    const target = takeTarget();
    const deliver = async (records: SubscriptionModel[]) => {
      const chats = sortChats(records);
      const groups = await queryGroups(target);
      if (closed.current) return;
      const groupsMap = toGroupsMap(groups);
      // Spreading the ref as it is after the await keeps any text typed while the groups were
      // read.
      latest.current = { ...latest.current, chats, groupsMap };
      setShown({ data: chats.map(record => localItem(record, groupsMap)), loading: false });
    };
    try {
      // `deliver` is async, so its failures do not reach the subscription's `error` handler and
      // need their own catch.
      subscription = observeDirectChats(target).subscribe({ next: records => void deliver(records).catch(reportError), error: reportError });
    } catch (error) {
      reportError(error);
    }
    return () => {
      closed.current = true;
      search.stop();
      subscription?.unsubscribe();
    };
  }, [search, setShown]);

  const onChangeText = useCallback(
    (value: string) => {
      // The ref is written before the search is started; the state beside it only feeds the
      // footer's message.
      latest.current = { ...latest.current, text: value };
      setText(value);
      search();
    },
    [search],
  );

  const { data, loading } = shown;

  const renderItem = ({ item, index }: { item: DirectoryItem; index: number }) => {
    const last = index === data.length - 1;
    if (isHeader(item)) {
      return (
        <View style={styles.header}>
          <Text style={[SharedStyles.textSemibold, styles.headerText, { color: colors.auxiliaryText }]}>{item.header}</Text>
          <View style={[styles.headerLine, { backgroundColor: colors.separatorColor }]} />
        </View>
      );
    }
    // FlatList draws separators between items only, so the last row gets its own bottom line.
    return (
      <View style={last ? [styles.lastRow, { borderColor: colors.separatorColor }] : undefined}>
        <DirectoryRow
          title={item.name}
          avatar={item.username}
          description={item.username}
          company={item.company ?? ''}
          type='d'
          baseUrl={baseUrl}
          user={user}
          onPress={() => void openContact(item)}
          testID={`federation-view-item-${item.name}`}
          theme={theme}
        />
      </View>
    );
  };

  // An element, not an inline component: a component created per render would remount the search
  // box and lose its focus.
  const listHeader = (
    <View>
      <SearchBox onChangeText={onChangeText} onSubmitEditing={() => search()} testID='federation-view-search' />
      <View style={styles.info}>
        <CustomIcon name='info-circled' size={20} color={colors.auxiliaryText} />
        <Text style={[SharedStyles.textRegular, styles.infoText, { color: colors.auxiliaryText }]}>{Localizer.t('Directory_info_search')}</Text>
      </View>
    </View>
  );

  const footer = () => {
    if (loading) return <ActivitySpinner theme={theme} />;
    if (data.length > 0) return null;
    // Follows the search's own limit: "bo" reports no contacts, "bob" no users.
    const key = text.length > 2 ? 'No_users_found_with_username' : 'No_contacts_found_with_name';
    return <Text style={[SharedStyles.textRegular, styles.empty, { color: colors.controlText }]}>{`${Localizer.t(key)}: ${text}`}</Text>;
  };

  // The index is part of a person's key, so a user name that occurs twice in the list still gives
  // two distinct keys.
  return (
    <SafeAreaView style={[styles.container, { backgroundColor: colors.backgroundColor }]} testID='directory-view'>
      <ThemedStatusBar />
      <FlatList
        data={data}
        keyExtractor={(item, index) => (isHeader(item) ? `header-${item.header}` : `${index}-${item.username}`)}
        renderItem={renderItem}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        ListHeaderComponent={listHeader}
        ListFooterComponent={footer}
        keyboardShouldPersistTaps='always'
      />
    </SafeAreaView>
  );
}

const Screen = memo(DirectoryView);

/**
 * Only the split layout gets a close button here; otherwise `headerLeft` is left out entirely, so
 * the navigator's default applies.
 */
const options = ({ navigation, screenProps }: { navigation: LegacyNavigation; screenProps: ScreenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: Localizer.t('Directory'),
  ...(screenProps.split
    ? { headerLeft: <CloseModalButton navigation={navigation} onPress={screenProps.closeModal} testID='directory-view-close' /> }
    : {}),
});

const Themed = withTheme(Screen);
/**
 * The options are attached to the outermost component, the one the navigator is given.
 */
export default Object.assign(Themed, { navigationOptions: options });

/**
 * `lastRow` sets only the width of the line; its colour comes from the theme at render.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  info: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  infoText: { marginLeft: 8, fontSize: 14, flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  headerText: { fontSize: 16, marginRight: 8 },
  headerLine: { flex: 1, height: 1.5 },
  gap: { height: 16 },
  lastRow: { borderBottomWidth: StyleSheet.hairlineWidth },
  empty: { textAlign: 'center', marginTop: 100, fontSize: 14 },
});
