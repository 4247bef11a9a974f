// The threads of one room, newest first, from the stored thread records kept in step with the
// server: the first visit pages through "chat.getThreadsList", later visits ask for what changed
// since the subscription's `lastThreadSync`. A room with no stored subscription shows the
// server's pages as they come.
import { Component, type ComponentType } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect } from 'react-redux';
import type { Subscription } from 'rxjs';
import type { LegacyScreenComponent, NavigationOptions, ScreenComponentProps } from '../../core/navigation/adapter';
import { ModalPaneNavigation } from '../../core/navigation/ModalPaneNavigation';
import { themedHeader } from '../../core/navigation/navigationHelpers';
import type { RootState } from '../../core/reducers';
import { getUserSelector } from '../../core/store/selectors';
import { getSubscription } from '../../database/records/subscriptions';
import { observeRoomThreads, writeThreads, type ThreadChanges } from '../../database/records/messages';
import { takeTarget, type WriteTarget } from '../../database/records/writeIn';
import type { SubscriptionModel } from '../../database/models/SubscriptionModel';
import type { ThreadModel } from '../../database/models/ThreadModel';
import type { MessageAttachment } from '../../database/types';
import { MessageRow } from '../../message/row/MessageRow';
import type { RowMessage } from '../../message/row/types';
import { afterInteractions, type AfterInteractionsHandle } from '../../platform/afterInteractions';
import { ServerApi } from '../../server/ServerApi';
import { ActivitySpinner } from '../../ui/controls/ActivitySpinner';
import { ThemedStatusBar } from '../../ui/controls/ThemedStatusBar';
import { reportError } from '../../ui/errorReporting';
import { END_REACHED_MAX_WAIT_MS, makeDebounced } from '../../ui/helpers/debounce';
import { Localizer } from '../../ui/i18n/Localizer';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { withTheme } from '../../ui/theme/ThemeContext';

/**
 * The last page is recognised by this size too: an answer whose `count` is 50 keeps the paging
 * open, one with 12 closes it, and one without a number leaves it open.
 */
export const PAGE_SIZE = 50;
export const LOAD_DEBOUNCE_MS = 300;
export const OPEN_DEBOUNCE_MS = 1000;

export interface ThreadMessagesParams {
  rid?: string;
  t?: string;
}

interface StoreProps {
  baseUrl: string;
  user: ReturnType<typeof getUserSelector>;
  useRealName: boolean;
  customEmojis: RootState['customEmojis'];
}

type Props = ScreenComponentProps<ThreadMessagesParams> & StoreProps & { theme: ThemeName };

/** A stored thread record, or a thread as a server page sent it (no subscription stored). */
type ListedThread = ThreadModel | (RowMessage & { _id?: string; rid?: string });

interface State {
  loading: boolean;
  /** The first page or sync has answered and what it brought is stored. */
  settled: boolean;
  end: boolean;
  messages: ListedThread[];
}

/**
 * Shared by both requests, which fill `threads` differently: `load` expects an array, `sync` an
 * object with `update` and `remove`. The field is `unknown` so that each caller has to check the
 * shape first.
 */
interface ThreadsAnswer {
  success?: boolean;
  threads?: unknown;
  count?: number;
}

/**
 * Sorts a copy, so the array from the observation keeps its order. With `a` at 1000 and `b` at
 * 2000 the difference is 1000, which puts `b` first.
 */
const sortNewestFirst = (records: ThreadModel[]) => [...records].sort((a, b) => new Date(b.ts).getTime() - new Date(a.ts).getTime());

/**
 * A stored record is known by `id`, an entry of a server page by `_id`. The result is the list key
 * and the `tmid` of an opened thread.
 */
function threadId(thread: ListedThread): string {
  return String((thread as { id?: string }).id ?? (thread as { _id?: string })._id ?? '');
}

export class ThreadMessagesViewScreen extends Component<Props, State> {
  state: State = { loading: false, settled: false, end: false, messages: [] };

  private readonly rid: string;

  private readonly t?: string;

  /**
   * Set once and never taken back; `left` marks the departure. Until it is set, thread lists go to
   * `early` and `load` does nothing.
   */
  private mounted = false;

  private left = false;

  private subscription?: SubscriptionModel;

  // The server the screen was opened on: what its pages bring is written there or nowhere.
  private readonly target: WriteTarget = takeTarget();

  /** Settles once the subscription was looked up, found or not. */
  private readonly lookedUp: Promise<void>;

  private subscriptionObservation?: Subscription;

  private threadsObservation?: Subscription;

  private initRun?: AfterInteractionsHandle;

  private syncRun?: AfterInteractionsHandle;

  constructor(props: Props) {
    super(props);
    this.rid = props.navigation.getParam('rid') ?? '';
    this.t = props.navigation.getParam('t');
    // The lookup is under way before the first render. `subscribeData` and `target` can be used
    // here because class fields are initialised right after `super` returns.
    this.lookedUp = this.subscribeData();
  }

  componentDidMount(): void {
    this.mounted = true;
    if (this.early) this.setState({ messages: this.early });
    this.early = undefined;
    this.initRun = afterInteractions(() => this.init());
  }

  componentWillUnmount(): void {
    this.left = true;
    this.load.stop();
    this.initRun?.cancel();
    this.syncRun?.cancel();
    this.subscriptionObservation?.unsubscribe();
    this.threadsObservation?.unsubscribe();
  }

  // What the stored threads gave before the first render settled. Assigning `this.state` then
  // would be lost to the render in progress while the page offset read it.
  private early?: ListedThread[];

  private setMessages(messages: ListedThread[]): void {
    if (this.mounted) this.setState({ messages });
    else this.early = messages;
  }

  subscribeData = async (): Promise<void> => {
    const { target } = this;
    if (!target.db) return;
    let subscription: SubscriptionModel;
    try {
      subscription = await getSubscription(target, this.rid);
    } catch {
      // not stored: the screen works from the server's pages alone
      return;
    }
    this.subscription = subscription;
    this.subscriptionObservation = subscription.observe().subscribe(record => (this.subscription = record));
    // With a subscription, `updateThreads` writes to the database and leaves the state alone; the
    // rows change when this observation emits. It may emit before mounting, hence `setMessages`
    // and not `setState`.
    this.threadsObservation = observeRoomThreads(target, this.rid).subscribe(records => this.setMessages(sortNewestFirst(records)));
  };

  init = async (): Promise<void> => {
    // Before the lookup has settled, an undefined `subscription` would look the same as a room
    // that isn't stored, and the wrong branch would be taken.
    await this.lookedUp;
    const { subscription } = this;
    if (!subscription) {
      this.load();
      return;
    }
    if (subscription.lastThreadSync) {
      await this.sync(subscription.lastThreadSync);
      return;
    }
    // The time is taken before the request goes out, so a change made while the page is on its way
    // lies after this time, not before it.
    this.load(new Date());
  };

  /**
   * The debounced function belongs to this screen, so `componentWillUnmount` can stop a pending
   * call. State is read when the body runs, not when the call was made, so the offset fits the
   * list of that moment.
   */
  load = makeDebounced(async (lastThreadSync?: Date): Promise<void> => {
    const { end, loading, messages } = this.state;
    // `end` stops the paging after the last page or an error. `loading` keeps a page from being
    // asked for twice and also holds scrolling back while `sync` runs.
    if (end || loading || !this.mounted) return;
    this.setState({ loading: true });
    try {
      // The rows already listed give the offset: with none the first page is asked for, with 50
      // the entries from the 51st on.
      const answer = (await ServerApi.getThreadsList({ rid: this.rid, count: PAGE_SIZE, offset: messages.length })) as ThreadsAnswer;
      if (!answer?.success) {
        // `end` stays false on a refusal, so reaching the list's end can ask again. A thrown error
        // sets it and ends the paging for this screen.
        this.setState({ loading: false, settled: true });
        return;
      }
      // stored before the spinner goes, so the list never says it is empty in between
      if (Array.isArray(answer.threads)) await this.updateThreads({ update: answer.threads, lastThreadSync });
      else reportError(new Error('A page of threads came without its threads'));
      if (this.left) return;
      this.setState({ loading: false, settled: true, end: typeof answer.count === 'number' && answer.count < PAGE_SIZE });
    } catch (error) {
      reportError(error);
      if (!this.left) this.setState({ loading: false, settled: true, end: true });
    }
  }, LOAD_DEBOUNCE_MS, false, END_REACHED_MAX_WAIT_MS);

  /**
   * Leaves `end` as it is, so scrolling past the stored threads afterwards goes on with `load`, at
   * the offset of the rows listed by then.
   */
  sync = async (lastThreadSync: Date): Promise<void> => {
    this.setState({ loading: true });
    try {
      const answer = (await ServerApi.getSyncThreadsList({ rid: this.rid, updatedSince: lastThreadSync.toISOString() })) as ThreadsAnswer;
      const threads = answer?.threads as { update?: unknown; remove?: unknown } | undefined;
      // an answer after leaving writes nothing, as a pending write would not
      if (answer?.success && threads && !this.left) {
        // The promise settles after the write, so the spinner stays until the changes are stored.
        // `updateThreads` reports a failed write instead of rejecting, so `resolve` is reached
        // then as well.
        await new Promise<void>(resolve => {
          this.syncRun = afterInteractions(async () => {
            await this.updateThreads({ update: threads.update, remove: threads.remove, lastThreadSync });
            resolve();
          });
        });
      }
      if (!this.left) this.setState({ loading: false, settled: true });
    } catch (error) {
      reportError(error);
      if (!this.left) this.setState({ loading: false, settled: true });
    }
  };

  updateThreads = async (changes: ThreadChanges): Promise<void> => {
    const { subscription } = this;
    // The page is appended through an updater function, so two updates in a row both build on the
    // latest list. `remove` plays no part here, since `sync` is started for a stored subscription.
    if (!subscription) {
      // nothing stored to keep in step: the page is shown as it came
      if (Array.isArray(changes.update)) this.setState(state => ({ messages: [...state.messages, ...(changes.update as ListedThread[])] }));
      return;
    }
    try {
      await writeThreads(this.target, subscription, changes);
    } catch (error) {
      // Reported and not passed on, so the callers still clear `loading` and the list keeps the
      // rows it has.
      reportError(error);
    }
  };

  onThreadPress = makeDebounced(
    (thread: RowMessage) => {
      const listed = thread as ListedThread & { subscription?: { id?: string } };
      // A stored record gives its room through the `subscription` relation, a server entry carries
      // it as `rid`.
      const rid = listed.subscription?.id ?? (listed as { rid?: string }).rid;
      this.props.navigation.push('RoomView', { rid, tmid: threadId(listed), name: thread.msg, t: 'thread' });
    },
    OPEN_DEBOUNCE_MS,
    true,
  );

  navToRoomInfo = (params: { t: string; rid: string }): void => {
    const { navigation, user, screenProps } = this.props;
    if (params.rid === user.id) return;
    if (screenProps.split) {
      // The split layout takes two steps: the actions of this screen's room are opened first, then
      // the info of what was pressed goes to the modal pane. The two room ids can differ.
      navigation.navigate('RoomActionsView', { rid: this.rid, t: this.t });
      ModalPaneNavigation.navigate('RoomInfoView', params);
    } else {
      navigation.navigate('RoomInfoView', params);
    }
  };

  showAttachment = (attachment: MessageAttachment): void => this.props.navigation.navigate('AttachmentView', { attachment });

  getCustomEmoji = (name: string) => this.props.customEmojis[name] ?? null;

  renderItem = ({ item }: { item: ListedThread }) => {
    const { user, baseUrl, useRealName } = this.props;
    return (
      <MessageRow
        item={item as RowMessage}
        user={{ id: user.id ?? '', username: user.username ?? '', name: user.name, token: user.token }}
        archived={false}
        broadcast={false}
        timeFormat='MMM D'
        customThreadTimeFormat='MMM Do YYYY, h:mm:ss a'
        onThreadPress={this.onThreadPress}
        baseUrl={baseUrl}
        useRealName={useRealName}
        getCustomEmoji={this.getCustomEmoji}
        navToRoomInfo={this.navToRoomInfo}
        showAttachment={this.showAttachment}
      />
    );
  };

  renderSeparator = () => <View style={[styles.separator, { backgroundColor: (themes[this.props.theme] ?? themes.light).separatorColor }]} />;

  renderEmpty() {
    const colors = themes[this.props.theme] ?? themes.light;
    return (
      <View style={[styles.listEmptyContainer, { backgroundColor: colors.backgroundColor }]} testID='thread-messages-view'>
        <Text style={[styles.noDataFound, { color: colors.titleText }]}>{Localizer.t('No_thread_messages')}</Text>
      </View>
    );
  }

  renderPending() {
    const colors = themes[this.props.theme] ?? themes.light;
    return (
      <View style={[styles.listEmptyContainer, { backgroundColor: colors.backgroundColor }]} testID='thread-messages-view'>
        <ActivitySpinner theme={this.props.theme} />
      </View>
    );
  }

  /** The list's end came within half a screen. */
  endReached = (): void => this.load();

  render() {
    const { loading, settled, messages } = this.state;
    const { theme } = this.props;
    // Rows are shown as soon as there are any, even while a request runs. With none, the empty
    // text has to wait for an answer: until then `settled` is false and the spinner stands, which
    // also covers the time between the first render and `init`.
    if (messages.length === 0) return settled && !loading ? this.renderEmpty() : this.renderPending();
    return (
      <SafeAreaView style={[styles.list, { backgroundColor: (themes[theme] ?? themes.light).backgroundColor }]} testID='thread-messages-view' edges={['left', 'right', 'bottom']}>
        <ThemedStatusBar />
        <FlatList
          data={messages}
          extraData={this.state}
          renderItem={this.renderItem}
          keyExtractor={threadId}
          style={styles.list}
          contentContainerStyle={styles.contentContainer}
          onEndReached={this.endReached}
          onEndReachedThreshold={0.5}
          initialNumToRender={1}
          maxToRenderPerBatch={5}
          ItemSeparatorComponent={this.renderSeparator}
          ListFooterComponent={loading ? <ActivitySpinner theme={theme} /> : null}
        />
      </SafeAreaView>
    );
  }
}

const mapStateToProps = (state: RootState): StoreProps => ({
  baseUrl: state.server.server,
  user: getUserSelector(state),
  useRealName: state.settings.UI_Use_Real_Name === true,
  customEmojis: state.customEmojis,
});

const navigationOptions: NavigationOptions<ThreadMessagesParams> = ({ screenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: Localizer.t('Threads'),
});

const Connected = connect(mapStateToProps)(ThreadMessagesViewScreen as never) as unknown;
/**
 * The theme is supplied from outside `connect` and passes through it as a plain prop. The store
 * props are left out of the outer type because `connect` fills them in.
 */
const ThreadMessagesView = withTheme(Connected as ComponentType<Omit<Props, keyof StoreProps>>) as unknown as LegacyScreenComponent<ThreadMessagesParams>;
ThreadMessagesView.navigationOptions = navigationOptions;

export default ThreadMessagesView;

/**
 * Declared below the class that uses it, which works because the render methods read it after the
 * module has been evaluated.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  contentContainer: { paddingBottom: 30 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 60, marginTop: 10 },
  listEmptyContainer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noDataFound: { fontSize: 14 },
});
