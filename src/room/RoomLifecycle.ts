// The data side of the room screen: finding and following the room's subscription, the first
// load and the read mark, the retries, the app events it listens to, and what it saves and
// stops when it is left. The drawing side (RoomView) extends it; both are one screen.
import { dequal } from 'dequal';
import { Component } from 'react';
import type { FlatList } from 'react-native';
import { AppEventEmitter, type AppEventSubscription } from '../core/AppEventEmitter';
import {
  KEY_COMMAND,
  handleCommandReplyLatest,
  handleCommandRoomActions,
  handleCommandScroll,
  handleCommandSearchMessages,
  type KeyCommandPayload,
} from '../core/keyCommands';
import type { LoginUser } from '../core/actions/payloads';
import type { ScreenComponentProps } from '../core/navigation/adapter';
import { ModalPaneNavigation } from '../core/navigation/ModalPaneNavigation';
import { RootNavigation } from '../core/navigation/RootNavigation';
import type { CustomEmojisState } from '../core/reducers/customEmojis';
import { observeOtherListedSubscriptions } from '../database/records/subscriptions';
import { takeTarget } from '../database/records/writeIn';
import type { SubscriptionModel } from '../database/models/SubscriptionModel';
import { ROOM_REMOVED } from '../database/sync';
import type { ListRecord, RoomMessageList } from '../message/list/RoomMessageList';
import type { RowMessage } from '../message/row/types';
import { afterInteractions, type AfterInteractionsHandle } from '../platform/afterInteractions';
import { keyCommandConstants } from '../platform/keyCommands';
import { getRoomTitle } from '../server/helpers/roomHelpers';
import { ServerApi } from '../server/ServerApi';
import { showErrorAlert } from '../ui/alerts';
import { LISTENER } from '../ui/controls/ToastHost';
import { isIOS, isTablet } from '../ui/DeviceHelpers';
import { reportError } from '../ui/errorReporting';
import { Localizer } from '../ui/i18n/Localizer';
import type { ThemeName } from '../ui/theme/colors';
import type { ComposerHandle } from './composer/composerTypes';
import { isReadOnly } from './isReadOnly';
import { RoomStreamListener } from './RoomStreamListener';
import {
  directChatMember,
  fillThreadName,
  findSubscription,
  isStoredRecord,
  refreshSubscription,
  saveDraft,
  watchedFields,
  type RoomMember,
  type RoomUpdate,
  type ScreenRoom,
} from './roomData';

export const RETRY_DELAY_MS = 300;
/**
 * Counts repeats after the first lookup, so a room that is never found is looked up four times,
 * with a pause of `RETRY_DELAY_MS` before each repeat.
 */
export const MAX_FIND_RETRIES = 3;
const SCROLL_STEP = 100;

export interface RoomViewParams {
  rid?: string;
  t?: string;
  tmid?: string;
  room?: ScreenRoom;
  message?: RowMessage;
  name?: string;
  fname?: string;
  search?: boolean;
  prid?: string;
  // set by the screen for the header
  subtitle?: string | null;
  avatar?: string | null;
  token?: string;
  userId?: string;
  baseUrl?: string;
  goRoomActionsView?: () => void;
  toggleFollowThread?: (isFollowingThread: boolean) => void;
  roomUserId?: string;
  unreadsCount?: number;
  visitor?: unknown;
}

/** What the screen takes from the store. */
export interface RoomStoreProps {
  user: Partial<LoginUser>;
  appState: 'foreground' | 'background';
  isAuthenticated: boolean;
  useRealName?: boolean;
  Message_GroupingPeriod?: number;
  Message_TimeFormat?: string;
  Message_Read_Receipt_Enabled?: boolean;
  Hide_System_Messages?: unknown;
  customEmojis: CustomEmojisState;
  baseUrl: string;
  replyBroadcast: (message: RowMessage) => void;
}

export type RoomViewProps = ScreenComponentProps<RoomViewParams> & RoomStoreProps & { theme: ThemeName };

/**
 * An empty object stands for no selected message.
 */
type Selected = RowMessage | Record<string, never>;

export interface RoomViewState {
  joined: boolean;
  room: ScreenRoom;
  roomUpdate: RoomUpdate;
  member: RoomMember;
  lastOpen: Date | null;
  loading: boolean;
  canAutoTranslate: boolean;
  readOnly: boolean;
  originalDisplayName?: string | null;
  selectedMessage: Selected;
  replying: boolean;
  editing: boolean;
  reacting: boolean;
  replyWithMention: boolean;
  showActions: boolean;
  showErrorActions: boolean;
  reactionsModalVisible: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Turns an empty or non-string parameter into undefined, so checks such as `if (this.rid)` and the
 * `??` fallbacks treat it as missing.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * Reads a date as it may come from a record or as plain data. A number or string is parsed, and
 * one that gives no valid date, such as 'abc', becomes null, as do null and undefined. A `Date` is
 * returned as it is.
 */
function asDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value === 'string' || typeof value === 'number') {
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}

export abstract class RoomLifecycle extends Component<RoomViewProps, RoomViewState> {
  readonly rid?: string;
  readonly t?: string;
  readonly tmid?: string;

  /**
   * False both before the first display and after leaving; `left` tells these two apart, which
   * decides whether a late result is stored or dropped.
   */
  mounted = false;
  /** Set once the screen was left: late results change nothing. */
  private left = false;
  /**
   * Scroll position as the keyboard commands count it; it is not read back from the list.
   */
  offset = 0;
  /**
   * Counts failed runs of `init`. Nothing in this class resets it, so one automatic repeat is all
   * a screen gets.
   */
  retryInit = 0;
  retryFindCount = 0;
  private retryInitTimer?: ReturnType<typeof setTimeout>;
  private retryFindTimer?: ReturnType<typeof setTimeout>;
  sub?: RoomStreamListener;
  list: RoomMessageList | null = null;
  flatList: FlatList<ListRecord> | null = null;
  messagebox: ComposerHandle | null = null;
  private roomObservation?: { unsubscribe(): void };
  private unreadObservation?: { unsubscribe(): void };
  private didMountRun?: AfterInteractionsHandle;
  private foregroundRun?: AfterInteractionsHandle;
  private connectedListener?: AppEventSubscription;
  private keyCommandListener?: AppEventSubscription;
  private roomRemovedListener?: AppEventSubscription;
  /** Finishes once the draft was written and the stream stopped; tests wait on it. */
  leaving?: Promise<void>;

  /**
   * The order matters: the ids come first, then the complete state, and only then the calls that
   * observe or look up the room, since their results are written into `this.state` until the
   * screen is mounted.
   */
  constructor(props: RoomViewProps) {
    super(props);
    const { navigation } = props;
    this.rid = text(navigation.getParam('rid'));
    this.t = text(navigation.getParam('t'));
    this.tmid = text(navigation.getParam('tmid'));
    const given = navigation.getParam('room');
    const message = navigation.getParam('message');
    const name = text(navigation.getParam('name'));
    // For a plain `room` the opener's own fields win over these. With the parameter `rid` 'r1' and
    // a given room of { t: 'c' }, the result has `rid` 'r1' and `t` 'c'.
    const placeholder: ScreenRoom = {
      rid: this.rid,
      t: this.t,
      name,
      fname: text(navigation.getParam('fname')),
      prid: text(navigation.getParam('prid')),
    };
    // A plain record from the opener is completed from the parameters; a stored one is kept as it is.
    const room = isStoredRecord(given) ? (given as unknown as ScreenRoom) : isRecord(given) ? { ...placeholder, ...given } : placeholder;
    // `joined` starts as true, so preview mode appears only after a failed lookup. A message
    // passed by the opener starts the screen as a reply to it.
    this.state = {
      joined: true,
      room,
      roomUpdate: {},
      member: {},
      lastOpen: null,
      loading: true,
      canAutoTranslate: false,
      readOnly: false,
      originalDisplayName: name,
      selectedMessage: isRecord(message) ? message : {},
      replying: isRecord(message),
      editing: false,
      reacting: false,
      replyWithMention: false,
      showActions: false,
      showErrorActions: false,
      reactionsModalVisible: false,
    };
    // A stored record can be observed at once; otherwise the record has to be found by its id
    // first. Without either, the screen keeps the placeholder room.
    if (isStoredRecord(given)) this.observeRoom(given);
    else if (this.rid) void this.findAndObserveRoom(this.rid);
    void this.setReadOnly();
    if (navigation.getParam('search') && this.rid) void this.updateRoom();
    // Only created here. `firstDisplay` subscribes it, and leaving the screen unsubscribes it.
    if (this.rid) this.sub = new RoomStreamListener(this.rid);
  }

  componentDidMount(): void {
    this.mounted = true;
    this.offset = 0;
    if (isTablet) this.keyCommandListener = AppEventEmitter.addEventListener<KeyCommandPayload>(KEY_COMMAND, this.handleCommands);
    this.roomRemovedListener = AppEventEmitter.addEventListener<{ rid?: string }>(ROOM_REMOVED, this.handleRoomRemoved);
    // Header, stream and first load wait until running interactions, such as the opening
    // transition, are over. The handle is kept so that leaving early cancels the run.
    this.didMountRun = afterInteractions(() => this.firstDisplay());
  }

  componentDidUpdate(previous: RoomViewProps, previousState: RoomViewState): void {
    if (previous.appState !== this.props.appState && this.props.appState === 'foreground' && this.rid) {
      // Drops a run that is still waiting, so quick switches between background and foreground
      // don't pile up list loads.
      this.foregroundRun?.cancel();
      this.foregroundRun = afterInteractions(() => void this.list?.init());
    }
    // rows draw their separators from `lastOpen`, and the list redraws its rows only when told
    if (previousState.lastOpen !== this.state.lastOpen) this.list?.update();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // Set before anything is stopped, so that results arriving during the teardown are already
    // ignored by `internalSetState` and `setHeader`.
    this.left = true;
    // Text typed while editing belongs to an existing message and must not become the room's
    // draft. An empty composer still gives '', which is passed on to `saveDraft`; only undefined
    // skips the save.
    const draft = !this.state.editing && this.messagebox ? this.messagebox.text : undefined;
    const { room } = this.state;
    const { sub } = this;
    this.sub = undefined;
    // React does not wait for a promise here, so the work is kept in `leaving`. The draft is
    // written before the stream is stopped; room and listener were taken into locals because
    // `this.sub` is already cleared.
    this.leaving = (async () => {
      if (draft !== undefined) await saveDraft(draft, room, this.tmid);
      await sub?.unsubscribe();
    })();
    this.didMountRun?.cancel();
    this.foregroundRun?.cancel();
    clearTimeout(this.retryInitTimer);
    clearTimeout(this.retryFindTimer);
    this.roomObservation?.unsubscribe();
    this.unreadObservation?.unsubscribe();
    this.connectedListener?.remove();
    this.keyCommandListener?.remove();
    this.roomRemovedListener?.remove();
  }

  /** Changes the state while the screen is shown; before its first display straight into it. */
  internalSetState(changes: Partial<RoomViewState>): void {
    if (this.left) return;
    if (this.mounted) this.setState(changes as RoomViewState);
    else Object.assign(this.state, changes);
  }

  /**
   * Results may arrive after the screen was left, and its navigation parameters must not change
   * then.
   */
  private setHeader(params: Partial<RoomViewParams>): void {
    if (this.left) return;
    this.props.navigation.setParams(params);
  }

  /**
   * Fills the header, then starts the live stream and the first load. A thread gets the follow
   * action instead of the room's topic and avatar.
   */
  private firstDisplay(): void {
    this.didMountRun = undefined;
    const { room } = this.state;
    const { user, baseUrl, isAuthenticated } = this.props;
    if ((room.id || room.rid) && !this.tmid) {
      this.setHeader({
        subtitle: room.topic,
        avatar: room.name,
        t: room.t,
        token: user.token,
        userId: user.id,
        goRoomActionsView: this.goRoomActionsView,
        baseUrl,
      });
    }
    if (this.tmid) this.setHeader({ toggleFollowThread: this.toggleFollowThread, goRoomActionsView: this.goRoomActionsView });
    if (this.rid) {
      void this.sub?.subscribe();
      // Without a login the load would fail, so it waits for the 'connected' event.
      if (isAuthenticated) void this.init();
      else this.connectedListener = AppEventEmitter.addEventListener('connected', this.handleConnected);
    }
    if (isIOS && this.rid) this.updateUnreadCount();
  }

  handleConnected = (): void => {
    // Removed on the first event, so a later reconnect does not run the first load again through
    // this listener.
    this.connectedListener?.remove();
    this.connectedListener = undefined;
    void this.init();
  };

  /**
   * Loads the messages, sets the unread separator and the read mark, then fetches what the header
   * and actions need. A failure at any awaited step ends the loading state and, the first time,
   * repeats the whole run after `RETRY_DELAY_MS`. The routes to it in this class start from a
   * known `rid`, which the `this.rid!` assertions rely on.
   */
  init = async (): Promise<void> => {
    try {
      this.internalSetState({ loading: true });
      const { room } = this.state;
      if (this.tmid) {
        await this.getThreadMessages();
      } else {
        // Taken before the request, so the read mark carries the time the load began and not the
        // time it ended.
        const readTime = new Date();
        await this.getMessages(room);
        // A room that is only previewed gets neither a separator nor a read mark.
        if (this.state.joined) {
          const unread = Boolean(room.alert) || Boolean(room.unread) || Boolean(room.userMentions);
          // The separator date is `ls`, and it is set only if the room had an alert, unread
          // messages or mentions; otherwise null clears it.
          this.setLastOpen(unread ? asDate(room.ls) : null);
          void ServerApi.readMessages(this.rid!, readTime, true);
        }
      }
      const canAutoTranslate = await ServerApi.canAutoTranslate();
      const member = await this.getRoomMember();
      this.internalSetState({ canAutoTranslate, member, loading: false });
    } catch {
      this.internalSetState({ loading: false });
      this.retryInit += 1;
      // The second failure makes the count 2, so no further run is scheduled. The `left` check
      // matters because leaving clears only a timer that already exists.
      if (this.retryInit === 1 && !this.left) this.retryInitTimer = setTimeout(() => void this.init(), RETRY_DELAY_MS);
    }
  };

  getMessages = async (room: ScreenRoom): Promise<unknown> => {
    const rid = room.rid ?? this.rid!;
    // With a `lastOpen` only the messages missed since then are requested; without one the room's
    // messages are loaded from scratch.
    if (room.lastOpen) return ServerApi.loadMissedMessages({ rid, lastOpen: asDate(room.lastOpen) });
    return ServerApi.loadMessagesForRoom({ rid, t: room.t ?? '' });
  };

  getThreadMessages = (): Promise<unknown> => ServerApi.loadThreadMessages({ tmid: this.tmid!, rid: this.rid! });

  setLastOpen = (lastOpen: Date | null): void => this.internalSetState({ lastOpen });

  /**
   * Looks the room up in the database and observes it once found. A failed lookup is expected when
   * the room is not stored yet, so it leads to a later repeat and not to an error report.
   */
  findAndObserveRoom = async (rid: string): Promise<void> => {
    let record: SubscriptionModel;
    try {
      record = await findSubscription(rid);
    } catch {
      if (this.left) return;
      // A room that isn't found is shown as a preview, except a direct chat, which stays joined.
      if (this.t !== 'd') this.internalSetState({ joined: false });
      this.retryFindCount += 1;
      // The count was already raised: failures 1 to 3 schedule a repeat, and the fourth ends the
      // search.
      if (this.retryFindCount <= MAX_FIND_RETRIES) {
        // The load runs again after each repeated lookup, since `joined` and the room it reads may
        // have changed.
        this.retryFindTimer = setTimeout(async () => {
          await this.findAndObserveRoom(rid);
          void this.init();
        }, RETRY_DELAY_MS);
      }
      return;
    }
    // The screen may have been left during the lookup; observing now would open a subscription
    // that the teardown has already passed by.
    if (this.left) return;
    // a subscription found on a later lookup (the rooms sync came after the opening) ends preview mode
    this.internalSetState({ room: record as unknown as ScreenRoom, joined: true });
    if (!this.tmid) {
      this.setHeader({ name: getRoomTitle(record), subtitle: record.topic, avatar: record.name, t: record.t });
    }
    this.observeRoom(record);
  };

  observeRoom = (record: SubscriptionModel): void => {
    // Ends the earlier observation first, so two of them never feed the state at once.
    this.roomObservation?.unsubscribe();
    this.roomObservation = record.observe().subscribe(version => this.takeRoomVersion(version as unknown as ScreenRoom));
  };

  /**
   * Takes each version of the observed room. Before mounting it goes straight into the state;
   * afterwards the header and the read-only flag follow the differences, which are worked out
   * before the new version replaces the old one.
   */
  private takeRoomVersion(room: ScreenRoom): void {
    const roomUpdate = watchedFields(room);
    if (!this.mounted) {
      if (!this.left) Object.assign(this.state, { room, roomUpdate });
      return;
    }
    this.followRoomChanges(this.state.roomUpdate, roomUpdate, room);
    const displayName = text(room.displayName);
    if (!this.tmid && displayName) this.setHeader({ name: displayName });
    // `originalDisplayName` starts as the `name` parameter. While the display name equals it, or
    // no list exists, storing the version is enough.
    if (room.displayName === this.state.originalDisplayName || !this.list) {
      this.setState({ room, roomUpdate });
      return;
    }
    // The new name becomes the one to compare with; otherwise each later version would reload the
    // list again. `forceUpdate` redraws even past a `shouldComponentUpdate`.
    this.setState({ originalDisplayName: room.displayName, room, roomUpdate });
    this.forceUpdate();
    void this.list.reload();
  }

  private followRoomChanges(before: RoomUpdate, after: RoomUpdate, room: ScreenRoom): void {
    // Compares by content, since a record may deliver equal arrays as new objects. The first
    // comparison is against {} if no version came before mounting, so each field with a value
    // counts as changed then.
    const changed = (field: keyof RoomUpdate) => !dequal(before[field], after[field]);
    const direct = room.t === 'd';
    if (!direct && changed('topic')) this.setHeader({ subtitle: room.topic });
    // a room archived, made read-only or muting the user while open loses its composer too
    if ((!direct && changed('roles')) || changed('ro') || changed('archived') || changed('muted')) void this.setReadOnly(room);
    if (room.t === 'l' && changed('visitor')) this.setHeader({ visitor: room.visitor });
    if (!this.tmid && (changed('name') || changed('fname'))) this.setHeader({ name: getRoomTitle(room) });
  }

  /**
   * The result is not returned here; changes to the stored subscription reach the screen through
   * its observation.
   */
  updateRoom = (): Promise<void> => refreshSubscription(this.rid!);

  getRoomMember = (): Promise<RoomMember> => directChatMember(this.state.room, roomUserId => this.setHeader({ roomUserId }));

  updateUnreadCount = (): void => {
    try {
      this.unreadObservation = observeOtherListedSubscriptions(takeTarget(), this.rid ?? null).subscribe(records => {
        // Adds up positive counts only: 3, 0 and -1 give 3.
        const unreadsCount = records.reduce((sum, record) => sum + (record.unread > 0 ? record.unread : 0), 0);
        // Skips the header update when the total is unchanged, as other fields of those records
        // change too.
        if (this.props.navigation.getParam('unreadsCount') !== unreadsCount) this.setHeader({ unreadsCount });
      });
    } catch (error) {
      reportError(error);
    }
  };

  fetchThreadName = (tmid: string, messageId: string): Promise<void> => fillThreadName(this.rid ?? '', tmid, messageId);

  /**
   * The argument is the present state, so true asks the server to unfollow and shows the matching
   * toast.
   */
  toggleFollowThread = async (isFollowingThread: boolean): Promise<void> => {
    try {
      const answer = await ServerApi.toggleFollowMessage(this.tmid ?? '', !isFollowingThread);
      // A cancelled two-factor prompt comes back as an answer, not as an error, and nothing was
      // changed to announce.
      if (ServerApi.isTwoFactorCancelled(answer)) return;
      AppEventEmitter.emit(LISTENER, { message: Localizer.t(isFollowingThread ? 'Unfollowed_thread' : 'Following_thread') });
    } catch (error) {
      reportError(error);
    }
  };

  joinRoom = async (): Promise<void> => {
    try {
      const answer = await ServerApi.joinRoom(this.rid ?? '', this.t ?? 'd');
      if (ServerApi.isTwoFactorCancelled(answer)) return;
      this.internalSetState({ joined: true });
    } catch (error) {
      reportError(error);
    }
  };

  /**
   * `followRoomChanges` passes the new version itself, because the state still holds the previous
   * one at that point.
   */
  setReadOnly = async (room: ScreenRoom = this.state.room): Promise<void> => {
    const rid = room.rid ?? this.rid;
    if (!rid) return;
    const readOnly = await isReadOnly({ rid, archived: room.archived, ro: room.ro, muted: room.muted }, this.props.user);
    this.internalSetState({ readOnly });
  };

  goRoomActionsView = (): void => {
    const { room, member } = this.state;
    this.props.navigation.navigate('RoomActionsView', { rid: this.rid, t: this.t, room, member });
  };

  /**
   * The event is sent for any removed room, so others are ignored. The list is opened first, and
   * the alert then appears over it.
   */
  handleRoomRemoved = ({ rid }: { rid?: string } = {}): void => {
    if (!this.rid || rid !== this.rid) return;
    RootNavigation.navigate('RoomsListView');
    showErrorAlert(Localizer.t('You_were_removed_from_channel', { channel: getRoomTitle(this.state.room) }), Localizer.t('Oops'));
  };

  handleCommands = ({ event }: KeyCommandPayload): void => {
    if (!this.rid || !event) return;
    const { navigation } = this.props;
    if (handleCommandScroll(event)) {
      // From 0, two Up presses scroll to 100 and 200, and a Down press then returns to 100.
      this.offset += event.input === keyCommandConstants.keyInputUpArrow ? SCROLL_STEP : -SCROLL_STEP;
      this.flatList?.scrollToOffset({ offset: this.offset });
    } else if (handleCommandRoomActions(event)) {
      navigation.navigate('RoomActionsView', { rid: this.rid, t: this.t, room: this.state.room });
    } else if (handleCommandSearchMessages(event)) {
      // Opens the actions view first, then the search view through the modal pane's own
      // navigation.
      navigation.navigate('RoomActionsView', { rid: this.rid, t: this.t, room: this.state.room });
      ModalPaneNavigation.navigate('SearchMessagesView', { rid: this.rid });
    } else if (handleCommandReplyLatest(event)) {
      const message = this.list?.getLastMessage();
      if (message) this.onReplyInit(message, false);
    }
  };

  /**
   * A subclass that assigns this as a property does so after this constructor has finished, so
   * nothing called from the constructor may use it.
   */
  abstract onReplyInit: (message: RowMessage, replyWithMention: boolean) => void;
}
