// The room screen, also the screen of one thread of a room: the announcement bar, the message
// list with its unread and date separators, the footer (composer or the reason there is none),
// and the one selected message that sheets, pickers, editing and replying share. Its data side
// is RoomLifecycle.
import type { StackHeaderLeftProps } from '@react-navigation/stack';
import { dequal } from 'dequal';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect } from 'react-redux';
import { Review } from '../account/review';
import { replyBroadcast } from '../core/actions/messages';
import type { DataRecord } from '../core/actions/payloads';
import { themedHeader } from '../core/navigation/navigationHelpers';
import { ModalPaneNavigation } from '../core/navigation/ModalPaneNavigation';
import type { LegacyScreenComponent, NavigationOptions } from '../core/navigation/adapter';
import type { RootState } from '../core/reducers';
import { getUserSelector } from '../core/store/selectors';
import type { MessageAttachment } from '../database/types';
import { triggerMessageBlockAction } from '../message/blocks/messageBlockAction';
import { RoomMessageList, type ListRecord } from '../message/list/RoomMessageList';
import { LoadFailureBanner } from '../ui/controls/LoadFailureBanner';
import { MessageRow } from '../message/row/MessageRow';
import type { BlockActionInput, RowMessage } from '../message/row/types';
import { hapticImpact } from '../platform/haptics';
import { ServerApi } from '../server/ServerApi';
import { showErrorAlert } from '../ui/alerts';
import { PressArea } from '../ui/controls/PressArea';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { reportError } from '../ui/errorReporting';
import { makeDebounced } from '../ui/helpers/debounce';
import { isBlocked } from '../ui/helpers/room';
import { Localizer } from '../ui/i18n/Localizer';
import { themes } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';
import { MessageComposer, type EditRequest, type MessageComposerProps } from './composer/MessageComposer';
import RoomHeaderContainer, { RightButtons, RoomHeaderLeft } from './header/RoomHeader';
import { RoomAnnouncementBanner } from './RoomAnnouncementBanner';
import { RoomLifecycle, type RoomStoreProps, type RoomViewParams, type RoomViewProps, type RoomViewState } from './RoomLifecycle';
import { closeRoomBanner, WATCHED_FIELDS } from './roomData';
import { FailedMessageActionSheet, MessageActionSheet, PendingUploadsStrip, ReactionPickerModal, ReactionsModal } from './roomSlots';
import { RoomViewStyles as styles } from './RoomViewStyles';
import { rowSeparator } from './separators';
import { UnreadDateSeparator } from './UnreadDateSeparator';

/**
 * Wait in milliseconds handed to makeDebounced by the thread and the discussion handlers, so both
 * opens share one tuning value.
 */
export const OPEN_DEBOUNCE_MS = 1000;

// The composer comes in through this name; its full form replaces the place.

/** The state fields whose change redraws the screen, compared by identity. */
const REDRAWING_STATE: readonly (keyof RoomViewState)[] = [
  'joined', 'lastOpen', 'reactionsModalVisible', 'canAutoTranslate', 'showActions', 'showErrorActions', 'loading', 'editing',
  'replying', 'reacting', 'readOnly', 'member', 'loadFailed',
];

/**
 * Stands for "no message selected". Handlers put this one object back instead of undefined, so the
 * sheets, pickers and composer always receive an object and read missing fields as undefined. It
 * is frozen because it is shared: a write to it throws in module code instead of leaking into the
 * next selection.
 */
const EMPTY = Object.freeze({}) as Record<string, never>;

/** The room a listed message belongs to: its subscription's id. */
function roomOf(message: RowMessage): string | undefined {
  // Both the subscription and its id may be absent; the result is then undefined, and the callers
  // fall back to the room of this screen.
  const link = (message as { subscription?: { id?: string } }).subscription;
  return link?.id;
}

/**
 * Milliseconds of a Date, a date string or a number. Anything else, null included, gives NaN
 * rather than 0, and so does a string that cannot be parsed. Comparisons with NaN are false, which
 * callJitsi relies on.
 */
function timeOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string' || typeof value === 'number') return new Date(value).getTime();
  return NaN;
}

export class RoomViewScreen extends RoomLifecycle {
  /**
   * Of the props only theme, appState and connected cause a redraw; a change of user, emojis or
   * settings alone waits for the next one. A new prop or state field that render reads must be
   * added here or to one of the two field lists, or its change stays off the screen.
   */
  shouldComponentUpdate(next: RoomViewProps, nextState: RoomViewState): boolean {
    const { props, state } = this;
    if (next.theme !== props.theme || next.appState !== props.appState || next.connected !== props.connected) return true;
    if (nextState.member.statusText !== state.member.statusText) return true;
    if (REDRAWING_STATE.some(field => nextState[field] !== state[field])) return true;
    // Room fields are compared by content, so a fresh object with equal values draws nothing. The
    // comparison reads roomUpdate while render reads room: replacing state.room alone does not
    // redraw.
    return WATCHED_FIELDS.some(field => !dequal(nextState.roomUpdate[field], state.roomUpdate[field]));
  }

  // Every handler that sets `selectedMessage` sets a redrawing field with it. The updater form
  // sees the changes queued before it in the same turn.
  onMessageLongPress = (message: RowMessage): void => this.setState({ selectedMessage: message, showActions: true });

  /**
   * Runs the whole init() again for the failure banner's retry. The promise is dropped on purpose,
   * since the press handler has nobody to wait for it.
   */
  retryLoad = (): void => void this.init();

  /**
   * The sheet also reports its closing after the user chose edit, reply or react. By then
   * onEditInit, onReplyInit or onReactionInit has queued its flag along with the message, and
   * clearing here would take that message away from the composer or the picker. Returning null
   * leaves the state untouched; only a plain dismissal resets the selection.
   */
  onActionsHide = (): void =>
    this.setState(state => (state.editing || state.replying || state.reacting ? null : { selectedMessage: EMPTY, showActions: false }));

  /**
   * Has its own flag apart from showActions, because renderActions shows the two sheets under
   * different conditions: the failed message's sheet does not ask whether the user has joined.
   */
  errorActionsShow = (message: RowMessage): void => this.setState({ selectedMessage: message, showErrorActions: true });

  onErrorActionsHide = (): void => this.setState({ selectedMessage: EMPTY, showErrorActions: false });

  /**
   * Keeps the message selected while the sheet's flag goes down: the composer takes the text to
   * edit from selectedMessage, so both must change in one setState.
   */
  onEditInit = (message: RowMessage): void => this.setState({ selectedMessage: message, editing: true, showActions: false });

  onEditCancel = (): void => this.setState({ selectedMessage: EMPTY, editing: false });

  /**
   * Leaves edit mode before the request goes out, so the composer is free at once. A failed edit
   * is only reported: the editing state is not brought back and the promise still resolves.
   */
  onEditRequest = async ({ id, msg, rid }: EditRequest): Promise<void> => {
    this.setState({ selectedMessage: EMPTY, editing: false });
    try {
      await ServerApi.editMessage({ id, msg, rid });
    } catch (error) {
      reportError(error);
    }
  };

  /**
   * replyWithMention is not a redrawing field itself; it reaches the composer because replying
   * changes in the same call. Cancelling leaves its old value, which the next reply overwrites.
   */
  onReplyInit = (message: RowMessage, replyWithMention: boolean): void =>
    this.setState({ selectedMessage: message, replying: true, showActions: false, replyWithMention });

  onReplyCancel = (): void => this.setState({ selectedMessage: EMPTY, replying: false });

  onReactionInit = (message: RowMessage): void => this.setState({ selectedMessage: message, reacting: true, showActions: false });

  /**
   * Called by the picker's own closing and also by onReactionPress after its awaited answer, so it
   * can run well after the press that led to it.
   */
  onReactionClose = (): void => this.internalSetState({ selectedMessage: EMPTY, reacting: false });

  /**
   * Serves both the reactions under a row and the picker. The message comes in by id, so the
   * request does not depend on selectedMessage. When the request throws, the closing step is
   * skipped as well, and an open picker stays open with its message.
   */
  onReactionPress = async (emoji: string, messageId: string): Promise<void> => {
    try {
      const answer = await ServerApi.setReaction(emoji, messageId);
      // a dismissed two-factor prompt posted nothing: the picker stays for another try
      if (ServerApi.isTwoFactorCancelled(answer)) return;
      this.onReactionClose();
      Review.pushPositiveEvent();
    } catch (error) {
      reportError(error);
    }
  };

  onReactionLongPress = (message: RowMessage): void => {
    this.setState({ selectedMessage: message, reactionsModalVisible: true });
    hapticImpact('light');
  };

  onCloseReactionsModal = (): void => this.setState({ selectedMessage: EMPTY, reactionsModalVisible: false });

  /**
   * A reply (tmid set) opens the thread it belongs to, a thread's first message (tlm set) opens
   * its own thread under its own id, and any other message does nothing. A reply without a title
   * waits for fetchThreadName first, and tmsg is read only after that wait. push puts a new
   * RoomView on top, so going back returns to this room.
   */
  onThreadPress = makeDebounced(async (message: RowMessage) => {
    const { navigation } = this.props;
    if (message.tmid) {
      if (!message.tmsg) await this.fetchThreadName(message.tmid, message.id);
      navigation.push('RoomView', { rid: roomOf(message) ?? this.rid, tmid: message.tmid, name: message.tmsg, t: 'thread' });
    } else if (message.tlm) {
      navigation.push('RoomView', { rid: roomOf(message) ?? this.rid, tmid: message.id, name: message.msg, t: 'thread' });
    }
  }, OPEN_DEBOUNCE_MS, true);

  /**
   * The discussion is a room of its own: drid becomes the rid of the new screen, and the room the
   * message stands in is passed as its parent, prid. The type is always 'p' here, whatever the
   * type of the parent room.
   */
  onDiscussionPress = makeDebounced((message: RowMessage) => {
    this.props.navigation.push('RoomView', { rid: message.drid, prid: roomOf(message) ?? this.rid, name: message.msg, t: 'p' });
  }, OPEN_DEBOUNCE_MS, true);

  showAttachment = (attachment: MessageAttachment): void => this.props.navigation.navigate('AttachmentView', { attachment });

  /**
   * Does nothing when the target is the user themselves, whose id then arrives as rid. The current
   * room is added only if the caller brought none. With the split layout the actions screen is
   * opened first and the info screen after it through ModalPaneNavigation; otherwise a single push
   * is enough.
   */
  navToRoomInfo = (params: { t: string; rid: string; room?: unknown }): void => {
    const { navigation, user, screenProps } = this.props;
    if (params.rid === user.id) return;
    const target = params.room ? params : { ...params, room: this.state.room };
    if (screenProps.split) {
      navigation.navigate('RoomActionsView', { rid: this.rid, t: this.t, room: this.state.room });
      ModalPaneNavigation.navigate('RoomInfoView', target);
    } else {
      navigation.push('RoomInfoView', target);
    }
  };

  callJitsi = (): void => {
    // The test below is written as a negated >= because of NaN. With jitsiTimeout null, timeOf
    // gives NaN, NaN >= now is false, and the alert shows. Written as timeout < now it would be
    // false too, and the call would go ahead.
    const timeout = timeOf(this.state.room.jitsiTimeout);
    // a room without a time-out has no call running
    if (!(timeout >= Date.now())) {
      showErrorAlert(Localizer.t('Call_already_ended'));
      return;
    }
    void ServerApi.callJitsi(this.rid ?? '');
  };

  blockAction = (action: BlockActionInput) => triggerMessageBlockAction(action);

  /**
   * Inside the body the name means the prop that connect has bound to dispatch, not the imported
   * action creator, which would only build an action and send nothing.
   */
  replyBroadcast = (message: RowMessage): void => this.props.replyBroadcast(message);

  /**
   * An unknown name gives null rather than undefined, so the rows and the composer can test for
   * one value.
   */
  getCustomEmoji = (name: string) => this.props.customEmojis[name] ?? null;

  /**
   * Handed to the composer as onSubmit. There is no catch: after the finally block has run, a
   * rejection travels on to the composer. On a thread screen the screen's own tmid wins over the
   * one passed in, so a message written there cannot land outside its thread.
   */
  sendMessage = async (message: string, tmid?: string): Promise<void> => {
    // what the user sends shows at the bottom even when the list stood a little way up:
    // the list grows upwards from its offset 0
    this.offset = 0;
    this.flatList?.scrollToOffset({ offset: 0, animated: false });
    try {
      await ServerApi.sendMessage(this.rid ?? '', message, this.tmid || tmid, this.props.user as Parameters<typeof ServerApi.sendMessage>[3]);
    } finally {
      // a failed send counts too: the message stays in the list to be sent again
      this.list?.update();
      // lastOpen is what renderItem gives to rowSeparator for placing the unread line, so it is
      // dropped once the user has written something.
      this.setLastOpen(null);
      Review.pushPositiveEvent();
    }
  };

  closeBanner = (): Promise<void> => closeRoomBanner(this.state.room);

  /**
   * The three ref setters are fields rather than inline functions. React calls a ref function with
   * null and then with the instance again whenever its identity changes, which would briefly empty
   * these references on every draw.
   */
  private setList = (list: RoomMessageList | null): void => {
    this.list = list;
  };

  private setFlatList = (list: typeof this.flatList): void => {
    this.flatList = list;
  };

  private setComposer = (composer: typeof this.messagebox): void => {
    this.messagebox = composer;
  };

  /**
   * Asks the navigator at the moment of the call. The composer gets the function, not a value, so
   * it never works with a focus state from an earlier draw.
   */
  private isFocused = (): boolean => this.props.navigation.isFocused();

  /**
   * Draws one row for the list, reading state and props when called, so the field can keep one
   * identity while the room changes. The row handlers are class fields for the same reason.
   * displayName uses ||, so an empty display name falls through to fname; archived and broadcast
   * turn null into false.
   */
  renderItem = (item: ListRecord, previous: ListRecord | undefined): ReactElement => {
    const { room, lastOpen, canAutoTranslate } = this.state;
    const { user, baseUrl, theme } = this.props;
    const row = (
      <MessageRow
        item={item}
        previousItem={previous}
        user={{ id: user.id ?? '', username: user.username ?? '', name: user.name, token: user.token }}
        displayName={room.displayName || room.fname || undefined}
        roomType={this.t}
        rid={room.rid}
        archived={room.archived ?? false}
        broadcast={room.broadcast ?? false}
        isThreadRoom={Boolean(this.tmid)}
        baseUrl={baseUrl}
        Message_GroupingPeriod={this.props.Message_GroupingPeriod}
        timeFormat={this.props.Message_TimeFormat}
        useRealName={this.props.useRealName}
        isReadReceiptEnabled={this.props.Message_Read_Receipt_Enabled}
        autoTranslateRoom={canAutoTranslate && room.autoTranslate === true}
        autoTranslateLanguage={room.autoTranslateLanguage ?? undefined}
        onLongPress={this.onMessageLongPress}
        reactionInit={this.onReactionInit}
        onReactionPress={this.onReactionPress}
        onReactionLongPress={this.onReactionLongPress}
        onDiscussionPress={this.onDiscussionPress}
        onThreadPress={this.onThreadPress}
        showAttachment={this.showAttachment}
        replyBroadcast={this.replyBroadcast}
        errorActionsShow={this.errorActionsShow}
        navToRoomInfo={this.navToRoomInfo}
        getCustomEmoji={this.getCustomEmoji}
        callJitsi={this.callJitsi}
        blockAction={this.blockAction}
        fetchThreadName={this.fetchThreadName}
      />
    );
    // Whether there is a previous row is passed apart from its time, because previous?.ts alone
    // cannot tell a missing row from a row without a time.
    const separator = rowSeparator(item.ts, previous?.ts, previous !== undefined, lastOpen);
    if (!separator) return row;
    return (
      <>
        {row}
        <UnreadDateSeparator ts={separator.ts} unread={separator.unread} theme={theme} />
      </>
    );
  };

  /**
   * The order of the checks decides which reason the user sees: no room id, not joined, read-only,
   * blocked, and only then the composer. A room both read-only and blocked shows the read-only
   * notice.
   */
  private renderFooter(): ReactNode {
    const { joined, readOnly, room } = this.state;
    const { theme, navigation } = this.props;
    const colors = themes[theme] ?? themes.light;
    if (!this.rid) return null;
    // A thread screen never offers joining. For a thread of a room the user has not joined, the
    // checks go on, and the composer shows unless the room is read-only or blocked.
    if (!joined && !this.tmid) {
      const preview = Localizer.t('You_are_in_preview_mode');
      return (
        <View style={styles.joinRoomContainer} testID='room-view-join'>
          <Text accessibilityLabel={preview} style={[styles.previewMode, { color: colors.titleText }]}>
            {preview}
          </Text>
          <PressArea onPress={this.joinRoom} style={[styles.joinRoomButton, { backgroundColor: colors.actionTintColor }]} theme={theme}>
            <Text style={[styles.joinRoomText, { color: colors.buttonText }]} testID='room-view-join-button'>
              {Localizer.t('Join')}
            </Text>
          </PressArea>
        </View>
      );
    }
    if (readOnly) {
      const notice = Localizer.t('This_room_is_read_only');
      return (
        <View style={styles.readOnly}>
          <Text accessibilityLabel={notice} style={[styles.previewMode, { color: colors.titleText }]}>
            {notice}
          </Text>
        </View>
      );
    }
    // The room's fields may hold null, which is turned into undefined for isBlocked.
    if (isBlocked({ t: room.t, blocked: room.blocked ?? undefined, blocker: room.blocker ?? undefined })) {
      return (
        <View style={styles.readOnly}>
          <Text style={[styles.previewMode, { color: colors.titleText }]}>{Localizer.t('This_room_is_blocked')}</Text>
        </View>
      );
    }
    // The composer learns of editing and replying only through these fields: the same
    // selectedMessage is the text to edit or the message to answer, depending on which flag is
    // set.
    const { selectedMessage, editing, replying, replyWithMention } = this.state;
    const composer: MessageComposerProps = {
      composerRef: this.setComposer,
      onSubmit: this.sendMessage,
      rid: this.rid,
      tmid: this.tmid,
      roomType: room.t,
      isFocused: this.isFocused,
      theme,
      message: selectedMessage,
      editing,
      editRequest: this.onEditRequest,
      editCancel: this.onEditCancel,
      replying,
      replyWithMention,
      replyCancel: this.onReplyCancel,
      getCustomEmoji: this.getCustomEmoji,
      navigation,
    };
    return <MessageComposer {...composer} />;
  }

  private renderActions(): ReactNode {
    const { joined, showActions, showErrorActions, selectedMessage, room, readOnly } = this.state;
    // A screen lying under another one in the stack draws no sheets, although its flags stay in
    // state.
    if (!this.isFocused()) return null;
    return (
      <>
        {joined && showActions ? (
          <MessageActionSheet
            tmid={this.tmid}
            room={room}
            user={this.props.user}
            message={selectedMessage}
            actionsHide={this.onActionsHide}
            editInit={this.onEditInit}
            replyInit={this.onReplyInit}
            reactionInit={this.onReactionInit}
            isReadOnly={readOnly}
          />
        ) : null}
        {showErrorActions ? <FailedMessageActionSheet tmid={this.tmid} message={selectedMessage} actionsHide={this.onErrorActionsHide} /> : null}
      </>
    );
  }

  /**
   * The reaction picker and the reactions modal stay mounted and are shown by their flags, so they
   * receive EMPTY as their message while closed. The room's own sysMes decides which system
   * messages are hidden; only when it is null or undefined does the server setting count, so a
   * value such as false still wins.
   */
  render(): ReactNode {
    const { room, loading, loadFailed, reacting, selectedMessage, reactionsModalVisible } = this.state;
    const { theme, navigation, user, baseUrl, Hide_System_Messages } = this.props;
    const colors = themes[theme] ?? themes.light;
    return (
      <SafeAreaView style={[styles.container, { backgroundColor: colors.backgroundColor }]} edges={['left', 'right']} testID='room-view'>
        <ThemedStatusBar />
        <RoomAnnouncementBanner
          rid={this.rid}
          title={Localizer.t('Announcement')}
          text={room.announcement}
          bannerClosed={room.bannerClosed}
          closeBanner={this.closeBanner}
          theme={theme}
        />
        {loadFailed ? <LoadFailureBanner text={Localizer.t('Messages_could_not_load')} onRetry={this.retryLoad} theme={theme} testID='room-view-load-failure' /> : null}
        <RoomMessageList
          ref={this.setList}
          listRef={this.setFlatList}
          rid={room.rid}
          displayName={room.displayName ?? undefined}
          t={room.t}
          tmid={this.tmid}
          theme={theme}
          renderRow={this.renderItem}
          loading={loading}
          navigation={navigation}
          hideSystemMessages={room.sysMes ?? Hide_System_Messages}
        />
        {this.renderFooter()}
        {this.renderActions()}
        <ReactionPickerModal show={reacting} message={selectedMessage} onEmojiSelected={this.onReactionPress} reactionClose={this.onReactionClose} />
        <PendingUploadsStrip rid={this.rid} user={user} baseUrl={baseUrl} />
        <ReactionsModal
          message={selectedMessage}
          isVisible={reactionsModalVisible}
          user={user}
          baseUrl={baseUrl}
          onClose={this.onCloseReactionsModal}
          getCustomEmoji={this.getCustomEmoji}
        />
      </SafeAreaView>
    );
  }
}

/**
 * Settings are checked by type before use: a switch that is unset counts as off, and a grouping
 * period or time format of the wrong type becomes undefined. appState is 'foreground' only if the
 * app is both ready and in front; ready false with foreground true gives 'background'. connect
 * compares the result field by field, so the new object by itself causes no update.
 */
const mapStateToProps = (state: RootState) => {
  const { settings } = state;
  return {
    user: getUserSelector(state),
    appState: state.app.ready && state.app.foreground ? ('foreground' as const) : ('background' as const),
    isAuthenticated: state.login.isAuthenticated,
    connected: state.meteor.connected,
    useRealName: settings.UI_Use_Real_Name === true,
    Message_GroupingPeriod: typeof settings.Message_GroupingPeriod === 'number' ? settings.Message_GroupingPeriod : undefined,
    Message_TimeFormat: typeof settings.Message_TimeFormat === 'string' ? settings.Message_TimeFormat : undefined,
    Message_Read_Receipt_Enabled: settings.Message_Read_Receipt_Enabled === true,
    Hide_System_Messages: settings.Hide_System_Messages,
    customEmojis: state.customEmojis,
    baseUrl: state.server.server,
  };
};

/**
 * The object form makes connect wrap the creator in dispatch. The cast only bridges the row's type
 * and the action's; the message passes through unchanged.
 */
const mapDispatchToProps = {
  replyBroadcast: (message: RowMessage) => replyBroadcast(message as unknown as DataRecord),
};

/**
 * Keeps the header's buttons pressable while the route does not carry their handlers yet.
 */
const noop = (): void => undefined;

/** The header from the route's parameters: title area, right buttons and left part. */
export const roomNavigationOptions: NavigationOptions<RoomViewParams> = ({ navigation, screenProps }) => {
  const { theme, split } = screenProps;
  const header = themedHeader(theme);
  const rid = navigation.getParam('rid');
  // Without a room id there is nothing to show in the title, so only the themed colours apply.
  if (!rid) return header;
  const tmid = navigation.getParam('tmid');
  const t = navigation.getParam('t') ?? '';
  const name = navigation.getParam('name');
  const goRoomActionsView = navigation.getParam('goRoomActionsView') ?? noop;
  const toggleFollowThread = navigation.getParam('toggleFollowThread') ?? noop;
  // Gathered here once for headerLeft; backProps is the one part that the stack supplies when it
  // draws the header.
  const left = {
    tmid,
    unreadsCount: navigation.getParam('unreadsCount'),
    navigation,
    baseUrl: navigation.getParam('baseUrl'),
    userId: navigation.getParam('userId'),
    token: navigation.getParam('token'),
    title: navigation.getParam('avatar') ?? undefined,
    theme,
    t,
    goRoomActionsView,
    split,
  };
  return {
    ...header,
    // the back title of the screens opened from here
    title: name ?? '',
    // The header is drawn outside the screen component, so everything it shows comes from the
    // route's parameters; the screen's state does not reach it. The width offset depends on the
    // kind of screen: 95 with a tmid, 130 without.
    headerTitle: () => (
      <RoomHeaderContainer
        rid={rid}
        prid={navigation.getParam('prid')}
        tmid={tmid}
        title={name}
        subtitle={navigation.getParam('subtitle') ?? undefined}
        type={t}
        widthOffset={tmid ? 95 : 130}
        roomUserId={navigation.getParam('roomUserId')}
        visitor={navigation.getParam('visitor') as { status?: string } | undefined}
        goRoomActionsView={goRoomActionsView}
      />
    ),
    headerRight: () => <RightButtons rid={rid} tmid={tmid} t={t} navigation={navigation} toggleFollowThread={toggleFollowThread} />,
    headerLeft: (backProps: StackHeaderLeftProps) => <RoomHeaderLeft {...left} backProps={backProps} />,
  };
};

/**
 * The theme wrapper must be the outer one: it passes theme to the connected component, which hands
 * it on as an ordinary prop, and shouldComponentUpdate compares it there.
 */
const Connected = connect(mapStateToProps, mapDispatchToProps)(RoomViewScreen as never) as unknown;
const RoomView = withTheme(Connected as ComponentType<Omit<RoomViewProps, keyof RoomStoreProps>>) as unknown as LegacyScreenComponent<RoomViewParams>;
// Set on the outermost component, since that is the one given to the navigator, which reads its
// options from there.
RoomView.navigationOptions = roomNavigationOptions;

export default RoomView;
