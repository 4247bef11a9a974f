// The scrolling list of a room's or a thread's messages: an observed query over the per-server
// database, newest first, drawn upwards from the bottom, with older pages loaded from the
// server at the top and pull-to-refresh.
import type { Model } from '@nozbe/watermelondb';
import { dequal } from 'dequal';
import { Component, type ReactElement, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { getThread, observeListedMessages } from '../../database/records/messages';
import { takeTarget, type WriteTarget } from '../../database/records/writeIn';
import { afterInteractions, type AfterInteractionsHandle } from '../../platform/afterInteractions';
import { PAGE_SIZE } from '../../database/sync/roomMessages';
import { ServerApi } from '../../server/ServerApi';
import { ActivitySpinner } from '../../ui/controls/ActivitySpinner';
import { isIOS } from '../../ui/DeviceHelpers';
import { reportError } from '../../ui/errorReporting';
import { animateNextTransition } from '../../ui/helpers/animateNextTransition';
import { END_REACHED_MAX_WAIT_MS, makeDebounced, type Debounced } from '../../ui/helpers/debounce';
import { keyboardScrollProps } from '../../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../../ui/theme/colors';
import type { RowMessage } from '../row/types';
import { EmptyListBackground } from './EmptyListBackground';

/**
 * The constructor starts init, which subscribes to the database query. Each result passes through
 * takeResult, is sorted into the messages field and drawn by forceUpdate, as that field is no part
 * of React state. New rows reach the list through the subscription, not from the server's reply.
 * Reaching the end goes through a debounce to loadMore, which runs one page at a time and
 * remembers a request made meanwhile. A change of hidden types swaps the subscription, and
 * unmounting ends it.
 */
export type ListRecord = Model & RowMessage;

/** The screen's navigation handle as far as the list uses it. */
export interface ListNavigation {
  addListener?(event: 'didFocus', handler: () => void): { remove(): void } | (() => void) | undefined;
}

export interface RoomMessageListProps {
  rid?: string;
  t?: string;
  tmid?: string;
  displayName?: string;
  loading?: boolean;
  renderRow: (item: ListRecord, previous: ListRecord | undefined) => ReactElement | null;
  listRef?: (list: FlatList<ListRecord> | null) => void;
  hideSystemMessages?: unknown;
  navigation?: ListNavigation;
  theme: ThemeName;
}

interface ListState {
  /** One of the list's own page loads runs. */
  loading: boolean;
  end: boolean;
  refreshing: boolean;
  animated: boolean;
}

const END_REACHED_DEBOUNCE_MS = 300;
const REFRESH_SPAN_MS = 7 * 24 * 3600_000;

/**
 * Keeps only the strings of an array and turns any other value into an empty list, so ['uj', 3,
 * null] gives ['uj']. Comparing these results means a change from undefined to [] starts no new
 * query.
 */
function hiddenTypes(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/**
 * Accepts a Date or anything the Date constructor can read; a missing or unreadable time becomes
 * -Infinity, which newestFirst puts at the end, as the oldest.
 */
function timeOf(record: RowMessage): number {
  const value = record.ts instanceof Date ? record.ts.getTime() : new Date(record.ts ?? NaN).getTime();
  return Number.isNaN(value) ? -Infinity : value;
}

/** Newest first; records of equal time keep their order (the sort is stable). */
export function newestFirst<T extends RowMessage>(records: T[]): T[] {
  // a record's time is read once, not at every comparison: each read builds a date from the
  // stored value, which made a long room's every page load a long frame
  const times = records.map(timeOf);
  // Sorts indexes, not records. Times [5, 9, 5] give the order [1, 0, 2]: the equal pair falls
  // back to a - b. Two records without a time subtract to NaN, which is falsy and takes the same
  // fallback.
  const order = records.map((_, i) => i).sort((a, b) => times[b] - times[a] || a - b);
  return order.map(i => records[i]);
}

export class RoomMessageList extends Component<RoomMessageListProps, ListState> {
  state: ListState = { loading: false, end: false, refreshing: false, animated: false };

  /** The observed records, newest first. */
  messages: ListRecord[] = [];

  private mounted = false;
  /**
   * Tells an unmounted list from one not mounted yet: mounted is false in both cases, but init
   * starts in the constructor and may go on before mounting, while it must stop after unmounting.
   */
  private left = false;
  private resultSeen = false;
  /**
   * Counts the running page loads outside React state because setState may take effect later; a
   * second call in the same tick must already find the list busy.
   */
  private pageLoads = 0;
  // The list's end was reached while a page was on its way: the list may stand at its end
  // with no scroll left to report it again, so the next page is asked for once this one ends.
  private moreWanted = false;
  private drawCount = 0;
  private thread?: ListRecord;
  private subscription?: { unsubscribe(): void };
  private pendingResult?: AfterInteractionsHandle;
  private focusListener?: { remove(): void } | (() => void);
  private readonly endReached: Debounced<[]> = makeDebounced(() => void this.loadMore(), END_REACHED_DEBOUNCE_MS, false, END_REACHED_MAX_WAIT_MS);

  constructor(props: RoomMessageListProps) {
    super(props);
    void this.init();
    this.focusListener = props.navigation?.addListener?.('didFocus', () => {
      if (!this.state.animated) this.setState({ animated: true });
    });
  }

  componentDidMount(): void {
    this.mounted = true;
  }

  /**
   * Only these changes draw through React's own path. New messages come in by forceUpdate, which
   * skips this check, and a new renderRow or displayName alone waits for the next drawing.
   */
  shouldComponentUpdate(next: RoomMessageListProps, nextState: ListState): boolean {
    const { state, props } = this;
    return (
      next.theme !== props.theme ||
      next.loading !== props.loading ||
      nextState.loading !== state.loading ||
      nextState.end !== state.end ||
      nextState.refreshing !== state.refreshing ||
      !dequal(hiddenTypes(next.hideSystemMessages), hiddenTypes(props.hideSystemMessages))
    );
  }

  componentDidUpdate(previous: RoomMessageListProps): void {
    if (!dequal(hiddenTypes(previous.hideSystemMessages), hiddenTypes(this.props.hideSystemMessages))) void this.reload();
    if (previous.loading === true && this.props.loading !== true) this.askAgainIfWanted();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.left = true;
    this.unsubscribe();
    this.pendingResult?.cancel();
    this.endReached.stop();
    const listener = this.focusListener;
    if (typeof listener === 'function') listener();
    else listener?.remove();
  }

  private unsubscribe(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  async init(): Promise<void> {
    const { rid, tmid } = this.props;
    let target: WriteTarget;
    try {
      target = takeTarget();
      if (!target.db || !rid) return;
    } catch (error) {
      reportError(error);
      return;
    }
    const hidden = hiddenTypes(this.props.hideSystemMessages);
    if (tmid) {
      try {
        this.thread = (await getThread(target, tmid)) as unknown as ListRecord;
      } catch {
        // without its parent the thread shows its replies alone
        this.thread = undefined;
      }
    }
    const listed = observeListedMessages<ListRecord>(target, { rid, tmid, hiddenTypes: hidden });
    // the list may have been left while the thread's parent was looked up
    if (this.left) return;
    // A reload may overlap a running init; dropping the current subscription right before the new
    // one keeps at most one alive.
    this.unsubscribe();
    this.subscription = listed.subscribe(records => this.takeResult(records));
  }

  private takeResult(records: ListRecord[]): void {
    // A newer result replaces one still waiting, so only the latest is sorted and drawn.
    this.pendingResult?.cancel();
    this.pendingResult = afterInteractions(() => {
      this.pendingResult = undefined;
      const listed = this.thread ? [this.thread, ...records] : records;
      this.messages = newestFirst(listed);
      this.resultSeen = true;
      if (this.mounted) this.update();
    });
  }

  reload = async (): Promise<void> => {
    this.unsubscribe();
    await this.init();
  };

  update = (): void => {
    if (this.state.animated) animateNextTransition();
    // FlatList skips drawing when its props are unchanged; the growing count goes in as extraData
    // and makes it draw its rows even for the same messages array.
    this.drawCount += 1;
    this.forceUpdate();
  };

  getLastMessage = (): ListRecord | undefined => this.messages[0];

  private isLoading(): boolean {
    return this.props.loading === true || this.pageLoads > 0;
  }

  private setPageLoad(delta: number): void {
    this.pageLoads += delta;
    this.setState({ loading: this.pageLoads > 0 });
  }

  private async loadMore(): Promise<void> {
    const { rid, t, tmid } = this.props;
    const listed = this.messages;
    if (this.state.end || !rid) return;
    if (this.isLoading()) {
      this.moreWanted = true;
      return;
    }
    // A list shorter than one page asks for nothing, which also leaves the last-record lookup
    // below with a record to find.
    if (listed.length < PAGE_SIZE) return;
    this.setPageLoad(1);
    try {
      // A thread is paged by count, less one for the parent in the list: the parent and 60 replies
      // make 61 records and offset 60. A room is paged by time, from its oldest listed message.
      const page = tmid
        ? await ServerApi.loadThreadMessages({ tmid, rid, offset: listed.length - 1 })
        : await ServerApi.loadMessagesForRoom({ rid, t: t ?? '', latest: listed[listed.length - 1].ts as Date });
      // A short page, or a reply that is no array, marks the end; a failed call does not, so the
      // same page can be asked for again.
      if (!Array.isArray(page) || page.length < PAGE_SIZE) this.setState({ end: true });
    } catch (error) {
      reportError(error);
    } finally {
      // Must come first: askAgainIfWanted does nothing while this load still counts.
      this.setPageLoad(-1);
      this.askAgainIfWanted();
    }
  }

  private askAgainIfWanted(): void {
    if (!this.moreWanted || this.left || this.isLoading()) return;
    // Cleared before asking, so one remembered request leads to one new attempt, which again
    // passes the debounce and loadMore's checks.
    this.moreWanted = false;
    this.onEndReached();
  }

  onEndReached = (): void => this.endReached();

  onRefresh = async (): Promise<void> => {
    this.setState({ refreshing: true });
    const { rid, tmid } = this.props;
    try {
      if (this.messages.length > 0 && rid) {
        if (tmid) await ServerApi.loadThreadMessages({ tmid, rid, offset: this.messages.length - 1 });
        else await ServerApi.loadMissedMessages({ rid, lastOpen: new Date(Date.now() - REFRESH_SPAN_MS) });
      }
    } catch (error) {
      reportError(error);
    }
    this.setState({ refreshing: false });
  };

  /**
   * The display name is part of the key, so once it changes, the next drawing mounts the rows anew
   * instead of reusing them: id 'a1' with 'x' gives 'a1x'.
   */
  private keyOf = (item: ListRecord): string => `${item.id}${this.props.displayName ?? ''}`;

  private renderItem = ({ item, index }: { item: ListRecord; index: number }) => this.props.renderRow(item, this.messages[index + 1]);

  private renderFooter = () => (this.isLoading() && this.props.rid ? <ActivitySpinner theme={this.props.theme} /> : null);

  render(): ReactNode {
    const { rid, theme, listRef } = this.props;
    return (
      <View style={styles.container}>
        <EmptyListBackground rid={rid} length={this.messages.length} mounted={this.mounted && this.resultSeen} theme={theme} />
        <FlatList
          testID="room-view-messages"
          ref={listRef}
          inverted
          data={this.messages}
          extraData={this.drawCount}
          keyExtractor={this.keyOf}
          renderItem={this.renderItem}
          initialNumToRender={7}
          maxToRenderPerBatch={5}
          windowSize={10}
          removeClippedSubviews={isIOS}
          onEndReached={this.onEndReached}
          onEndReachedThreshold={5}
          ListFooterComponent={this.renderFooter}
          refreshControl={<RefreshControl refreshing={this.state.refreshing} onRefresh={this.onRefresh} tintColor={themes[theme].auxiliaryText} />}
          {...keyboardScrollProps}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
