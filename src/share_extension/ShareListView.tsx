// The share extension's room list: reads the shared item, checks that the server takes it,
// lists the newest open rooms with a name search, and hands the item to the compose screen.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, FlatList, Keyboard, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import { CancelModalButton, CustomHeaderButtons, Item } from '../core/navigation/HeaderButtons';
import { themedHeader } from '../core/navigation/navigationHelpers';
import type { LegacyScreenComponent } from '../core/navigation/screenTypes';
import type { RootState } from '../core/store';
import { DirectoryRow, ROW_HEIGHT } from '../contacts/DirectoryRow';
import type { ServerModel } from '../database/models/servers';
import type { SubscriptionModel } from '../database/models/SubscriptionModel';
import { getDeviceFacts } from '../platform/deviceFacts';
import { getShareBridge } from '../platform/shareBridge';
import { ActivitySpinner } from '../ui/controls/ActivitySpinner';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { reportError } from '../ui/errorReporting';
import { animateNextTransition } from '../ui/helpers/animateNextTransition';
import { Localizer } from '../ui/i18n/Localizer';
import { CustomIcon } from '../ui/icons/CustomIcon';
import { SharedStyles, keyboardScrollProps } from '../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../ui/theme/colors';
import { ShareListHeader } from './ShareListHeader';
import { ShareRootNavigation } from './ShareRootNavigation';
import { MAX_ROWS, getRoomTitle, loadRooms, roomDescription, searchRooms } from './roomList';
import { ServerRow } from './ServerRow';
import { readSharedFile, type FileInfo } from './sharedFile';

/**
 * Milliseconds from mount to reading the shared item. The timer is cleared on unmount, so a screen
 * that goes away within that half second reads nothing.
 */
export const READ_DELAY = 500;

/**
 * The channel between the screen and its header. `navigationOptions` is a static function without
 * access to the component's state, so the mount effect stores the three operations here, and
 * `searching` repeats the state of the same name. Both copies must change together, as
 * `initSearch` and `cancelSearch` do.
 */
export interface ShareListParams {
  initSearch?: () => void;
  cancelSearch?: () => void;
  search?: (text: string) => void;
  searching?: boolean;
}

interface Shared {
  /**
   * The shared text itself or, when `isMedia` is true, the string from which `readSharedFile` gets
   * the file.
   */
  value: string;
  isMedia: boolean;
  fileInfo: FileInfo | null;
}

interface Loaded {
  chats: SubscriptionModel[];
  servers: ServerModel[];
  serverInfo: Partial<ServerModel> | null;
  /**
   * A translation key from the server's check of the item, shown through the Localizer; undefined
   * when the check succeeded.
   */
  error?: string;
}

/**
 * Calls `examining` for media alone, and before the file is read, so the spinner can cover that
 * work. A failure of the bridge or of the file read is passed on to the mount effect, which
 * reports it.
 */
async function readShared(examining: () => void): Promise<Shared> {
  const bridge = getShareBridge();
  const item = await bridge.readItem();
  if (item.type !== 'media') return { value: item.value, isMedia: false, fileInfo: null };
  examining();
  const fileInfo = await readSharedFile(item.value, { ios: getDeviceFacts().isIOS, itemsFolder: bridge.itemsFolder });
  return { value: item.value, isMedia: true, fileInfo };
}

function SectionHeading({ title, searching, theme }: { title: string; searching: boolean; theme: ThemeName }) {
  if (searching) return null;
  const colors = themes[theme];
  return <Text style={[SharedStyles.textSemibold, styles.heading, { color: colors.auxiliaryText }]}>{Localizer.t(title)}</Text>;
}

const ShareListView: LegacyScreenComponent<ShareListParams> = ({ navigation, screenProps }) => {
  const { theme } = screenProps;
  const colors = themes[theme];
  const server = useSelector((state: RootState) => state.share.server);
  const shareUser = useSelector((state: RootState) => state.share.user);
  // Empty strings stand in while the store has no share user, so the rows get a complete record
  // either way.
  const user = useMemo(() => ({ id: shareUser?.id ?? '', token: shareUser?.token ?? '' }), [shareUser]);

  const [shared, setShared] = useState<Shared>({ value: '', isMedia: false, fileInfo: null });
  const [mediaLoading, setMediaLoading] = useState(false);
  // Starts true and is cleared by the first finished load; nothing sets it again. A reload after a
  // server switch thus leaves the previous rooms on screen until the new result replaces them.
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState<Loaded>({ chats: [], servers: [], serverInfo: null });
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [searchResults, setSearchResults] = useState<SubscriptionModel[]>([]);
  // The whole sorted list of the last load, over which the search runs.
  const all = useRef<SubscriptionModel[]>([]);
  // The file of the shared item, kept outside the state so that `getSubscriptions` can read it
  // straight after it is set, without waiting for a render.
  const fileRef = useRef<FileInfo | null>(null);
  // The rows now listed. `initSearch` reads them here rather than from `loaded`, because the
  // header keeps the function it was given at mount, which would otherwise see the empty first
  // list.
  const chatsRef = useRef<SubscriptionModel[]>([]);
  // False after unmount. Each step that follows an await checks it before touching state.
  const alive = useRef(true);
  // Lets the Android back handler see the current search state without being registered again on
  // each change.
  const searchingRef = useRef(false);

  // Animates only while this screen has the focus, so a load that ends behind another screen does
  // not animate that screen's layout.
  const animate = useCallback(() => {
    if (navigation.isFocused()) animateNextTransition();
  }, [navigation]);

  // Loads the rooms of `url` and the server's verdict on the file. A file that is null or not
  // given falls back to `fileRef`, so callers need not know whether reading has finished. An empty
  // `url` returns at once and leaves the spinner up until a server is set.
  const getSubscriptions = useCallback(
    async (url: string, file?: FileInfo | null) => {
      if (!url) return;
      const result = await loadRooms(url, file ?? fileRef.current);
      if (!alive.current) return;
      all.current = result.all;
      // The list shows the first MAX_ROWS rooms, while `all` keeps the rest for the search.
      const chats = result.all.slice(0, MAX_ROWS);
      chatsRef.current = chats;
      animate();
      // Rooms, servers and error go into one record, so a render cannot pair the rooms of one load
      // with the error of another.
      setLoaded({ chats, servers: result.servers, serverInfo: result.serverInfo, error: result.check.success ? undefined : result.check.error });
      setLoading(false);
    },
    [animate],
  );

  // Opens the search with the rooms already listed, so the list does not go blank before the first
  // letter is typed. The ref, the state and the parameter serve the back handler, the body and the
  // header in turn.
  const initSearch = useCallback(() => {
    searchingRef.current = true;
    setSearching(true);
    setSearchResults(chatsRef.current);
    navigation.setParams({ searching: true });
  }, [navigation]);

  // Runs over the whole loaded list, not the visible rows, so a room beyond the first MAX_ROWS can
  // still be found. The text is kept because the "no results" notice appears only when it is not
  // empty.
  const search = useCallback(
    (text: string) => {
      animate();
      setSearchResults(searchRooms(all.current, text));
      setSearchText(text);
    },
    [animate],
  );

  // Undoes all that `initSearch` and `search` set. The list then falls back to `loaded.chats`,
  // which a search leaves untouched, so no reload is needed.
  const cancelSearch = useCallback(() => {
    searchingRef.current = false;
    animate();
    setSearching(false);
    setSearchResults([]);
    setSearchText('');
    navigation.setParams({ searching: false });
    Keyboard.dismiss();
  }, [animate, navigation]);

  // Mount: the header's operations, then the shared item after a short wait.
  const serverAtMount = useRef(server);
  useEffect(() => {
    // Set here as well as in the ref's initial value, because the cleanup clears it: an effect run
    // again on the same instance would otherwise ignore its own results.
    alive.current = true;
    // Stored once. That works because the three functions reach changing data through refs and
    // state setters, not through values captured from a render.
    navigation.setParams({ initSearch, cancelSearch, search });
    const timer = setTimeout(() => {
      void (async () => {
        try {
          const item = await readShared(() => alive.current && setMediaLoading(true));
          if (!alive.current) return;
          // Must come before the load below, which passes no file and finds it through this ref.
          // The state set on the next line is not visible inside this closure.
          fileRef.current = item.fileInfo;
          setShared(item);
        } catch (error) {
          // A failed read does not stop the screen: the rooms are still loaded, and `shared` keeps
          // its initial empty text.
          reportError(error);
        }
        if (!alive.current) return;
        setMediaLoading(false);
        // Uses the server of the first render, since this closure does not see later ones; a
        // switch during the wait is picked up by the effect below.
        await getSubscriptions(serverAtMount.current);
      })();
    }, READ_DELAY);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
    // Runs once per screen instance.
  }, []);

  // A server switch, and the file once read: the rooms and the check again.
  const firstRun = useRef(true);
  useEffect(() => {
    // Skips the run that comes with mounting, as the mount effect does the first load itself.
    // Afterwards a new server triggers a load, and so does `isMedia` going from false to true. A
    // shared text leaves `isMedia` false and causes no second load.
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    void getSubscriptions(server, shared.fileInfo);
  }, [server, shared.isMedia]);

  // Android back cancels a search while this screen has focus.
  useEffect(() => {
    let subscription: { remove(): void } | undefined;
    // Returning false passes the back press on to the next handler or the system's default;
    // returning true consumes it, so the first press ends the search and the next one is handled
    // as usual.
    const onBack = () => {
      if (!searchingRef.current) return false;
      cancelSearch();
      return true;
    };
    const focus = navigation.addListener('didFocus', () => {
      // Removes an earlier registration first, so repeated focus events leave one handler and a
      // single press is not handled twice.
      subscription?.remove();
      subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    });
    const blur = navigation.addListener('willBlur', () => {
      subscription?.remove();
      subscription = undefined;
    });
    // The screen can already have the focus when this effect runs, with no further event to
    // register on.
    if (navigation.isFocused()) subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => {
      focus.remove();
      blur.remove();
      subscription?.remove();
    };
  }, [navigation, cancelSearch]);

  const useRealName = loaded.serverInfo?.useRealName;
  const shareMessage = useCallback(
    (room: SubscriptionModel) => {
      // The compose screen reads these parameters once, so they must be complete here. `name` is
      // the title as the row shows it, and `room` goes along for the blocked and read-only checks.
      navigation.navigate('ShareView', {
        rid: room.rid,
        value: shared.value,
        isMedia: shared.isMedia,
        fileInfo: shared.fileInfo,
        name: getRoomTitle(room, useRealName),
        room,
      });
    },
    [navigation, shared, useRealName],
  );

  // Undefined before the first load, or when the server is not among the loaded ones; the whole
  // server section is then left out.
  const currentServer = loaded.servers.find(record => record.id === server);
  const serverSection = currentServer ? (
    <View>
      <SectionHeading title='Select_Server' searching={searching} theme={theme} />
      <View style={[SharedStyles.separatorVertical, { borderColor: colors.separatorColor }]}>
        <ServerRow
          server={server}
          item={currentServer}
          theme={theme}
          onPress={() => ShareRootNavigation.navigate('SelectServerView', { servers: loaded.servers })}
        />
      </View>
    </View>
  ) : null;

  const renderItem = ({ item }: { item: SubscriptionModel }) => {
    // Follows the server's `useRealName` setting, and doubles as the row's avatar name.
    const title = getRoomTitle(item, useRealName);
    return (
      <DirectoryRow
        title={title}
        avatar={title}
        description={roomDescription(item)}
        type={item.t}
        baseUrl={server}
        user={user}
        onPress={() => shareMessage(item)}
        testID={`share-extension-item-${item.name}`}
        theme={theme}
      />
    );
  };

  let content: React.ReactNode;
  // The order of the branches matters. A refusal hides the rooms, so the item cannot be sent to
  // any of them, but the server row stays, since another server may accept the file. A refusal
  // also wins over `mediaLoading`.
  if (loaded.error && !loading) {
    content = (
      <View style={styles.container}>
        {searching ? null : serverSection}
        <View style={[styles.container, styles.centred]}>
          <Text style={[SharedStyles.textRegular, styles.errorTitle, { color: colors.titleText }]}>{Localizer.t(loaded.error)}</Text>
          <CustomIcon name='circle-cross' size={120} color={colors.dangerColor} testID='share-extension-error-icon' />
          <Text style={[SharedStyles.textBold, styles.fileMime, { color: colors.titleText }]}>{shared.fileInfo?.mime ?? ''}</Text>
        </View>
      </View>
    );
  } else if (loading || mediaLoading) {
    content = <ActivitySpinner theme={theme} absolute />;
  } else {
    // While searching, the list draws from the results and drops its header, leaving rows alone.
    // The empty notice needs a typed text too, so opening the search on a server without rooms
    // shows nothing rather than "no results".
    content = (
      <FlatList
        data={searching ? searchResults : loaded.chats}
        extraData={searching}
        keyExtractor={item => item.rid}
        renderItem={renderItem}
        getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        ItemSeparatorComponent={() => <View style={[styles.separator, { backgroundColor: colors.separatorColor }]} />}
        ListHeaderComponent={
          searching ? null : (
            <>
              {serverSection}
              <SectionHeading title='Chats' searching={searching} theme={theme} />
            </>
          )
        }
        ListHeaderComponentStyle={[SharedStyles.separatorBottom, { borderColor: colors.separatorColor }]}
        ListFooterComponent={<View style={[SharedStyles.separatorTop, { borderColor: colors.separatorColor }]} />}
        ListEmptyComponent={
          searching && searchText ? (
            <View style={[styles.container, styles.centred, styles.empty]}>
              <Text style={[SharedStyles.textRegular, { color: colors.titleText }]}>{Localizer.t('No_results_found')}</Text>
            </View>
          ) : null
        }
        initialNumToRender={12}
        windowSize={20}
        removeClippedSubviews
        {...keyboardScrollProps}
      />
    );
  }

  return (
    <SafeAreaView edges={['left', 'right']} testID='share-list-view' style={[styles.container, { backgroundColor: colors.auxiliaryBackground }]}>
      <ThemedStatusBar />
      {content}
    </SafeAreaView>
  );
};

// The browser takes the Android header: close and search buttons beside the title.
ShareListView.navigationOptions = ({ navigation, screenProps }) => {
  const searching = navigation.getParam('searching', false) ?? false;
  // Undefined until the mount effect has run; the optional calls below make an earlier press do
  // nothing.
  const initSearch = navigation.getParam('initSearch');
  const cancelSearch = navigation.getParam('cancelSearch');
  const search = navigation.getParam('search');
  return {
    ...themedHeader(screenProps.theme),
    headerLeft: searching ? (
      <CustomHeaderButtons left>
        <Item title='cancel' iconName='cross' onPress={() => cancelSearch?.()} testID='share-extension-cancel-search' />
      </CustomHeaderButtons>
    ) : (
      <CancelModalButton onPress={() => getShareBridge().close()} testID='share-extension-close' />
    ),
    // Gets `searching` from the parameters, so title, left and right buttons change in the same
    // header update.
    headerTitle: () => <ShareListHeader searching={searching} search={search} theme={screenProps.theme} />,
    headerRight: searching ? () => null : (
      <CustomHeaderButtons>
        <Item title='search' iconName='magnifier' onPress={() => initSearch?.()} testID='share-extension-search' />
      </CustomHeaderButtons>
    ),
  };
};

export default ShareListView;

const styles = StyleSheet.create({
  container: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: 15, paddingHorizontal: 15, paddingTop: 15, paddingBottom: 10 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 48 },
  errorTitle: { fontSize: 18, marginBottom: 15 },
  fileMime: { fontSize: 16, marginTop: 15 },
  empty: { paddingVertical: 30 },
});
