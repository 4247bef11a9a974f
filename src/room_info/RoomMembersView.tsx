// The members of one room, online ones first, 25 at a time; a tap opens the member's direct
// chat, a long press mutes or unmutes them for a user allowed to.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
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
import { queryDirectChatsWith } from '../database/records/subscriptions';
import { takeTarget } from '../database/records/writeIn';
import { guardedCallback } from '../database/guardedCallback';
import { getActionSheets } from '../platform/actionSheet';
import { hapticImpact } from '../platform/haptics';
import { ServerApi } from '../server/ServerApi';
import { ActivitySpinner } from '../ui/controls/ActivitySpinner';
import { SearchBox } from '../ui/controls/SearchBox';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { LISTENER } from '../ui/controls/ToastHost';
import { reportError } from '../ui/errorReporting';
import { Localizer } from '../ui/i18n/Localizer';
import { keyboardScrollProps } from '../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';
import { filterMembers, type Member } from './memberFilter';
import { UserRow } from './UserRow';

/**
 * Both the size asked for and the test for the end: a page with fewer records is taken as the
 * last.
 */
export const PAGE_SIZE = 25;
/**
 * These two indexes must match the order of the `options` array in the long-press sheet.
 */
const CANCEL_INDEX = 0;
const MUTE_INDEX = 1;

/**
 * The little this screen needs from a room. A plain object without `observe` is accepted too and
 * is then simply not followed.
 */
interface MembersRoom {
  muted?: readonly string[];
  observe?: () => { subscribe(observer: (value: MembersRoom) => void): { unsubscribe(): void } };
}

/**
 * `allUsers` and `toggleStatus` are also written by the mounted screen, since the header button is
 * built from parameters alone.
 */
export interface RoomMembersParams extends Record<string, unknown> {
  rid: string;
  room?: MembersRoom;
  allUsers?: boolean;
  toggleStatus?: () => void;
}

export interface RoomMembersViewProps {
  navigation: LegacyNavigation<RoomMembersParams>;
  theme: ThemeName;
}

/**
 * Follows the room passed in, starting from an empty room when there is none, so that callers need
 * no check for undefined.
 */
function useObservedRoom(param: MembersRoom | undefined): MembersRoom {
  const [room, setRoom] = useState<MembersRoom>(param ?? {});
  useEffect(() => {
    if (typeof param?.observe !== 'function') return undefined;
    const subscription = param.observe().subscribe(setRoom);
    // Runs on unmount and when another room is passed, so only the current one stays subscribed.
    return () => subscription.unsubscribe();
  }, [param]);
  return room;
}

async function localDirectChat(username: string): Promise<SubscriptionModel | undefined> {
  // A chat room may carry the member's name too: only a direct chat is theirs.
  const found = await queryDirectChatsWith(takeTarget(), username);
  // Undefined when no direct chat is stored; the caller then asks the server for one.
  return found[0];
}

function RoomMembersView({ navigation, theme }: RoomMembersViewProps) {
  const rid = navigation.getParam('rid', '');
  const room = useObservedRoom(navigation.getParam('room'));
  const baseUrl = useSelector((state: RootState) => state.server.server);
  const user = useSelector(getUserSelector);
  const colors = themes[theme] ?? themes.light;

  const [members, setMembers] = useState<Member[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  // Null means no search and shows the loaded list. An empty array means a search without matches
  // and must show nothing, which is why the list chooses with `??`.
  const [filtered, setFiltered] = useState<Member[] | null>(null);
  const [canMute, setCanMute] = useState(false);
  // The mode, the loaded list and the end live in refs too, so a page answers into the mode
  // it was asked for; a switch starts a new generation and drops pages of the old one.
  const page = useRef({ generation: 0, loading: -1, allUsers: false, members: [] as Member[], end: false });

  // Loads the next page of the current mode. It can be called freely: mounting, scrolling and
  // switching all use it, and the checks inside decide whether a request goes out.
  const fetchMembers = useCallback(async () => {
    const current = page.current;
    const generation = current.generation;
    // At most one request per generation. With 60 members the offsets are 0, 25 and 50; the third
    // page brings 10, which is below 25, and sets the end. With exactly 50, a third and empty page
    // sets it.
    if (current.loading === generation || current.end) return;
    current.loading = generation;
    setIsLoading(true);
    const allUsers = current.allUsers;
    try {
      const answer = await ServerApi.getRoomMembers(rid, allUsers, current.members.length, PAGE_SIZE);
      // The mode was switched during the request. The records belong to the old list, so they must
      // not be joined to the new one.
      if (page.current.generation !== generation) return;
      // Sends a malformed answer to the catch. `end` stays false, so the same offset can be asked
      // for again.
      if (!Array.isArray(answer?.records)) throw new Error('the members page has no records');
      const records = answer.records as Member[];
      // A new array rather than a push, so React sees a changed value and redraws. The ref holds
      // it as well, because the next offset is its length and may be needed before the render.
      current.members = [...current.members, ...records];
      current.end = records.length < PAGE_SIZE;
      setMembers(current.members);
      // Set only when the page has arrived, so the header changes its label together with the list
      // and not at the press.
      navigation.setParams({ allUsers });
    } catch (error) {
      if (page.current.generation === generation) reportError(error);
    } finally {
      // A dropped page must leave the spinner and the loading mark alone, as they belong to the
      // newer generation by then.
      if (page.current.generation === generation) {
        current.loading = -1;
        setIsLoading(false);
      }
    }
  }, [navigation, rid]);

  const toggleStatus = useCallback(() => {
    try {
      const current = page.current;
      // The whole object is replaced. The old request keeps its own object and number, and the
      // reset `loading` lets the first page of the new mode start without waiting for it.
      page.current = { generation: current.generation + 1, loading: -1, allUsers: !current.allUsers, members: [], end: false };
      // Empties the list at once, so members of the old mode are not shown under the spinner of
      // the new one.
      setMembers([]);
      void fetchMembers();
    } catch (error) {
      reportError(error);
    }
  }, [fetchMembers]);

  useEffect(() => {
    void fetchMembers();
    // The header cannot reach the component's functions, so the switch is handed to it as a
    // parameter.
    navigation.setParams({ toggleStatus });
    // Long presses do nothing until this has answered with exactly true; a failed request leaves
    // muting off.
    ServerApi.hasPermission(['mute-user'], rid)
      .then(map => setCanMute(map?.['mute-user'] === true))
      .catch(reportError);
    // Mounting asks once.
  }, []);

  const onSearchChangeText = guardedCallback((text: string) => {
    // Searches the pages loaded so far, read from the ref, and sends no request.
    const shown = text ? filterMembers(page.current.members, text) : [];
    setFiltered(text ? shown : null);
  });

  // Opens the member's direct chat, preferring the stored one because it needs no server call and
  // brings its full record along.
  const onPressUser = async (member: Member) => {
    try {
      const local = await localDirectChat(member.username);
      let target: { rid?: string; room?: SubscriptionModel } | undefined;
      if (local) {
        target = { rid: local.rid, room: local };
      } else {
        // For a chat the server creates, only the id is passed on; no stored record is at hand to
        // go with it.
        const answer = (await ServerApi.createDirectMessage(member.username)) as { success?: boolean; room?: { _id?: string } } | undefined;
        if (answer?.success) target = { rid: answer.room?._id };
      }
      // The server declined, so the user stays on the list.
      if (!target) return;
      // Leaves the members and information screens before opening the chat, so going back from it
      // does not lead through them.
      navigation.popToTop();
      navigation.navigate('RoomView', { ...target, name: member.username, t: 'd' });
    } catch (error) {
      reportError(error);
    }
  };

  // `muted` is the state before the change, so its opposite is sent as the wanted one: a muted
  // member sends false and the toast says 'unmuted'.
  const handleMute = async (member: Member, muted: boolean) => {
    try {
      const answer = await ServerApi.toggleMuteUserInRoom(rid, member.username, !muted);
      // A dismissed two-factor prompt changed nothing on the server.
      if (ServerApi.isTwoFactorCancelled(answer)) return;
      AppEventEmitter.emit(LISTENER, { message: Localizer.t('User_has_been_key', { key: Localizer.t(muted ? 'unmuted' : 'muted') }) });
    } catch (error) {
      reportError(error);
    }
  };

  const onLongPressUser = (member: Member) => {
    if (!canMute) return;
    // A room without a muted list counts as having nobody muted. The value found here serves both
    // the label of the sheet and the request, so the two agree.
    const muted = (room.muted ?? []).includes(member.username);
    hapticImpact('light');
    getActionSheets().show(
      { title: Localizer.t('Actions'), options: [Localizer.t('Cancel'), Localizer.t(muted ? 'Unmute' : 'Mute')], cancelButtonIndex: CANCEL_INDEX },
      index => {
        // Cancelling, or any index other than the second option, does nothing.
        if (index === MUTE_INDEX) void handleMute({ ...member, muted }, muted);
      },
    );
  };

  const rowUser = { id: user.id, token: user.token };
  // `onEndReached` may fire repeatedly near the end of the list; `fetchMembers` ignores the
  // surplus calls. It fires within a tenth of the visible height from the end. The footer spinner
  // shows while a page of the current mode is loading.
  return (
    <SafeAreaView style={[styles.container, { backgroundColor: colors.backgroundColor }]} testID='room-members-view'>
      <ThemedStatusBar />
      <FlatList
        testID='room-members-view-list'
        data={filtered ?? members}
        keyExtractor={item => item._id}
        ListHeaderComponent={<SearchBox onChangeText={onSearchChangeText} testID='room-members-view-search' />}
        renderItem={({ item }) => (
          <UserRow
            name={item.name ?? item.username}
            username={item.username}
            baseUrl={baseUrl}
            user={rowUser}
            onPress={() => void onPressUser(item)}
            onLongPress={() => onLongPressUser(item)}
            testID={`room-members-view-item-${item.username}`}
            theme={theme}
          />
        )}
        ItemSeparatorComponent={() => <View style={[styles.separator, { backgroundColor: colors.separatorColor }]} />}
        ListFooterComponent={isLoading ? <ActivitySpinner theme={theme} /> : null}
        onEndReached={() => void fetchMembers()}
        onEndReachedThreshold={0.1}
        maxToRenderPerBatch={5}
        windowSize={10}
        {...keyboardScrollProps}
      />
    </SafeAreaView>
  );
}

const Screen = memo(RoomMembersView);

const options = ({ navigation, screenProps }: { navigation: LegacyNavigation<RoomMembersParams>; screenProps: ScreenProps }) => {
  // Undefined until the mounted screen has set it, hence the optional call at the press.
  const toggleStatus = navigation.getParam('toggleStatus');
  // The button names the mode it switches to, not the present one: with `allUsers` false it reads
  // 'All', with true 'Online'.
  const allUsers = navigation.getParam('allUsers', false);
  return {
    ...themedHeader(screenProps.theme),
    title: Localizer.t('Members'),
    headerRight: (
      <CustomHeaderButtons>
        <Item title={Localizer.t(allUsers ? 'Online' : 'All')} onPress={() => toggleStatus?.()} testID='room-members-view-toggle-status' />
      </CustomHeaderButtons>
    ),
  };
};

const Themed = withTheme(Screen);
/**
 * Options go on the outermost wrapper, since the navigator reads them from the component it is
 * given.
 */
export default Object.assign(Themed, { navigationOptions: options });

const styles = StyleSheet.create({
  container: { flex: 1 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 60 },
});
