// What is known about one room: the other person of a direct chat, an omnichannel room's
// visitor and conversation, or a channel's texts.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import { CustomHeaderButtons, Item } from '../core/navigation/HeaderButtons';
import type { LegacyNavigation } from '../core/navigation/LegacyNavigation';
import { themedHeader } from '../core/navigation/navigationHelpers';
import { RootNavigation } from '../core/navigation/RootNavigation';
import type { ScreenProps } from '../core/navigation/screenProps';
import type { RootState } from '../core/reducers';
import { getUserSelector } from '../core/store/selectors';
import { ServerApi } from '../server/ServerApi';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { reportError } from '../ui/errorReporting';
import { Localizer } from '../ui/i18n/Localizer';
import { themes } from '../ui/theme/colors';
import { saveDisplayName } from './displayName';
import { ChannelInfo } from './info/ChannelInfo';
import { DirectUserInfo } from './info/DirectUserInfo';
import { LivechatInfo } from './info/LivechatInfo';
import { TextInputDialog } from './info/TextInputDialog';
import { RoomInfoHeader } from './RoomInfoHeader';
import type { SubscriptionModel } from '../database';
import { getDirect, isObservableRoom, loadDirectPerson, loadVisitor, roomValues, serverRoom, visitorIdOf, type InfoPerson, type InfoRoom } from './roomInfoLoads';

/**
 * `room`, `roomUser` and `showEdit` are also written by the mounted screen through `setParams`,
 * because the header options can see the parameters but not the component's state. `member` is
 * only read, as the first person to show.
 */
export interface RoomInfoParams extends Record<string, unknown> {
  rid: string;
  t: string;
  room?: InfoRoom;
  member?: InfoPerson;
  roomUser?: InfoPerson;
  showEdit?: boolean;
}

export interface RoomInfoViewProps {
  navigation: LegacyNavigation<RoomInfoParams>;
  screenProps: ScreenProps;
}

/**
 * Everything the loads fill in, kept as one object so that a single answer can change several
 * fields in one update.
 */
interface Held {
  room: InfoRoom | undefined;
  person: InfoPerson;
  editableDisplayName: boolean;
}

/** The `room` parameter when it is about this room: an opener may pass its own room. */
function roomParamOf(navigation: LegacyNavigation<RoomInfoParams>, rid: string, t: string): InfoRoom | undefined {
  const room = navigation.getParam('room');
  // Parameters are typed but not checked at run time, so a value that is not an object is treated
  // as absent.
  if (!room || typeof room !== 'object') return undefined;
  // A direct chat accepts the room as given, and so does a room without a `rid`. Otherwise the ids
  // must agree: with `rid` 'A' and a passed room 'B' in a channel, the result is undefined and the
  // room is fetched by 'A'.
  return t === 'd' || !room.rid || room.rid === rid ? room : undefined;
}

function RoomInfoView({ navigation, screenProps }: RoomInfoViewProps) {
  const { theme, split } = screenProps;
  const colors = themes[theme] ?? themes.light;
  const rid = navigation.getParam('rid', '');
  const t = navigation.getParam('t', 'c');
  const user = useSelector(getUserSelector);
  const baseUrl = useSelector((state: RootState) => state.server.server);
  const openRooms = useSelector((state: RootState) => state.room.rooms);

  // The initialiser runs only on the first render. Without a usable room parameter it holds a stub
  // of `rid` and `t`, enough to draw the screen until a load answers.
  const [held, setHeld] = useState<Held>(() => ({
    room: roomParamOf(navigation, rid, t) ?? { rid, t },
    person: navigation.getParam('member') ?? {},
    editableDisplayName: false,
  }));
  const [isDialogVisible, setDialogVisible] = useState(false);
  // Loads and focus events read what is held when they answer, and nothing after unmount.
  const latest = useRef(held);
  // Brought in line on each render, so callbacks that outlive a render read current values without
  // listing `held` as a dependency.
  latest.current = held;
  const live = useRef(true);
  // The one way loads change what is held. Its identity is stable, so effects and callbacks
  // depending on it do not run again.
  const update = useCallback((change: Partial<Held>) => {
    if (!live.current) return;
    // The ref is changed at once and the state on the next render, so code running straight after
    // an update already sees it. Merging into `previous` keeps two updates in the same batch from
    // losing each other's fields.
    latest.current = { ...latest.current, ...change };
    setHeld(previous => ({ ...previous, ...change }));
  }, []);

  useEffect(() => {
    // Set again here and not only in `useRef`, since the cleanup leaves it false and React may run
    // an effect a second time on the same instance, as strict mode does in development.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Mounting loads once, by kind.
  useEffect(() => {
    if (t === 'd') {
      // The loader resolves to a partial `Held`, which goes straight into `update`; an answer
      // after unmount is dropped there.
      void loadDirectPerson(rid, latest.current.person).then(update);
      return undefined;
    }
    const room = roomParamOf(navigation, rid, t);
    // A stored record is followed through its changes. Anything else, such as a plain object or no
    // room at all, is fetched once from the server.
    if (isObservableRoom(room)) {
      const subscription = room.observe().subscribe(record => {
        // A copy: the record is the same object in every version, and the sections redraw by identity.
        update({ room: { ...roomValues(record as unknown as SubscriptionModel) } });
        // Keeps the parameter current as well, because the header's edit button passes `room` on
        // from there.
        navigation.setParams({ room: record });
      });
      ServerApi.hasPermission(['edit-room'], room.rid ?? rid)
        .then(map => {
          // Discussions, which have a `prid`, do not get the edit button from this. Omnichannel
          // rooms need no parameter, as the header shows their button by default.
          if (live.current && map?.['edit-room'] && !room.prid && t !== 'l') navigation.setParams({ showEdit: true });
        })
        .catch(reportError);
      return () => subscription.unsubscribe();
    }
    ServerApi.getRoomInfo(rid)
      .then(answer => {
        // An unsuccessful answer leaves the stub or the passed room in place.
        if (answer?.success && answer.room) update({ room: serverRoom(answer.room as InfoRoom) });
      })
      .catch(reportError);
    return undefined;
  }, []);

  // The visitor loads once in each showing of an omnichannel room, and again within it when the
  // held room comes to name another visitor (a room fetched by `rid` after the focus).
  const showing = useRef<{ asked: string | null } | undefined>(undefined);
  // The visitor's answer may come after the navigation object was replaced, so it writes its
  // parameter through the latest one.
  const currentNavigation = useRef(navigation);
  currentNavigation.current = navigation;
  // Called both when the screen is shown and when the held room changes. Whichever comes second
  // finds the visitor already asked for and stops.
  const loadShownVisitor = useCallback(() => {
    const shown = showing.current;
    const { room } = latest.current;
    if (!shown || room?.t !== 'l') return;
    const visitorId = visitorIdOf(room);
    // `asked` starts as null, so a room that names no visitor also stops here without a request.
    if (shown.asked === visitorId) return;
    // Marked before the load starts, so a change of the held room during the request does not send
    // a second one for the same visitor.
    shown.asked = visitorId;
    void loadVisitor(room).then(visitor => {
      // An answer for a visitor the held room no longer names is dropped.
      if (!visitor || !live.current || visitorIdOf(latest.current.room) !== visitorId) return;
      update({ person: visitor });
      // Gives the visitor to the header, whose edit button passes it to the edit screen.
      currentNavigation.current.setParams({ roomUser: visitor });
    });
  }, [update]);

  // Registered once: the navigation object changes with every parameter.
  useEffect(() => {
    const begin = () => {
      // The focus event and the direct call below can both report the same showing; the second is
      // ignored so that `asked` is not reset.
      if (showing.current) return;
      showing.current = { asked: null };
      loadShownVisitor();
    };
    const focus = navigation.addListener('willFocus', begin);
    const blur = navigation.addListener('willBlur', () => {
      // Ends the showing. The next focus starts with a fresh `asked`, so the visitor is loaded
      // again after a return, for example from the edit screen.
      showing.current = undefined;
    });
    // A screen whose module loaded after its route gained focus has missed that first event.
    if (navigation.isFocused()) begin();
    return () => {
      focus.remove();
      blur.remove();
    };
  }, []);

  // Covers a room that arrives after the focus. The callback returns nothing on any path, so it
  // can serve directly as an effect without being mistaken for a cleanup.
  useEffect(loadShownVisitor, [held.room, loadShownVisitor]);

  /** The held room, or the direct chat got from the server when none is stored. */
  const chatRoom = useCallback(async (): Promise<InfoRoom | undefined> => {
    const { room, person } = latest.current;
    if (room?.rid) return room;
    const direct = await getDirect(person.username);
    // Holding the created or found chat lets the next press take the early return above instead of
    // asking the server again.
    if (direct) update({ room: direct });
    return direct;
  }, [update]);

  const goRoom = useCallback(async () => {
    const room = await chatRoom();
    // The chat may come after a wait on the server, so the screen can be gone by now; then nothing
    // must navigate.
    if (!room?.rid || !live.current) return;
    // Read after the wait, so a person loaded in the meantime supplies the title.
    const { person } = latest.current;
    const params = {
      rid: room.rid,
      name: ServerApi.getRoomTitle({ t: room.t, fname: person.name, name: person.username }),
      t: room.t,
      roomUserId: ServerApi.getUidDirectMessage(room),
    };
    // A room already open is reached with `navigate`, so no second copy is stacked. In split
    // layout the root navigation opens it; otherwise `push` adds a new screen above this one.
    if (openRooms.includes(room.rid)) navigation.navigate('RoomView', params);
    else if (split) RootNavigation.navigate('RoomView', params);
    else navigation.push('RoomView', params);
  }, [chatRoom, navigation, openRooms, split]);

  const videoCall = useCallback(async () => {
    const room = await chatRoom();
    // Uses the same lookup as the message button, so a call also works when the direct chat was
    // not held yet.
    if (room?.rid && live.current) void ServerApi.callJitsi(room.rid);
  }, [chatRoom]);

  const onSubmitEditDisplayName = useCallback(
    (text: string) => {
      // Closes the dialog before the save has finished; the outcome reaches the screen later
      // through `update`.
      setDialogVisible(false);
      void saveDisplayName(text, latest.current, update);
    },
    [update],
  );

  const { room, person, editableDisplayName } = held;
  let section;
  if (t === 'd') section = <DirectUserInfo roomUser={person} theme={theme} />;
  else if (t === 'l') section = <LivechatInfo room={room ?? {}} roomUser={person} theme={theme} />;
  else section = <ChannelInfo room={room ?? {}} theme={theme} />;

  return (
    <ScrollView style={{ backgroundColor: colors.backgroundColor }} keyboardShouldPersistTaps='handled'>
      <ThemedStatusBar />
      <SafeAreaView style={styles.container} testID='room-info-view'>
        <RoomInfoHeader
          t={t}
          room={room}
          person={person}
          ownUsername={user.username}
          editableDisplayName={editableDisplayName}
          baseUrl={baseUrl}
          user={user}
          onEditDisplayName={() => setDialogVisible(true)}
          onMessage={() => void goRoom()}
          onVideoCall={() => void videoCall()}
          theme={theme}
        />
        {section}
        <TextInputDialog
          title='Edit Display Name'
          hintInput='Display name'
          initValueTextInput={person.displayName ?? ''}
          modalVisible={isDialogVisible}
          submitInput={onSubmitEditDisplayName}
          closeModal={() => setDialogVisible(false)}
          theme={theme}
        />
      </SafeAreaView>
    </ScrollView>
  );
}

const Screen = memo(RoomInfoView);

function navigationOptions({ navigation, screenProps }: { navigation: LegacyNavigation<RoomInfoParams>; screenProps: ScreenProps }) {
  const t = navigation.getParam('t', 'c');
  // Until the permission answer sets the parameter, the default decides: true for type 'l', false
  // for the others.
  const showEdit = navigation.getParam('showEdit', t === 'l');
  // Parameters are read at the press, so the edit screen gets the room and visitor that the loads
  // have written by then.
  const edit = () =>
    navigation.navigate(t === 'l' ? 'LivechatEditView' : 'RoomInfoEditView', {
      rid: navigation.getParam('rid'),
      room: navigation.getParam('room'),
      roomUser: navigation.getParam('roomUser'),
    });
  // A direct chat gets no edit button here even if an opener passes `showEdit`; its display name
  // is edited from the pencil in the page.
  return {
    ...themedHeader(screenProps.theme),
    title: Localizer.t(t === 'd' ? 'User_Info' : 'Room_Info'),
    headerRight:
      showEdit && t !== 'd' ? (
        <CustomHeaderButtons>
          <Item title='edit' iconName='edit' onPress={edit} testID='room-info-view-edit-button' />
        </CustomHeaderButtons>
      ) : undefined,
  };
}

export default Object.assign(Screen, { navigationOptions });

const styles = StyleSheet.create({
  container: { flex: 1 },
});
