/*
 * Checks the room message list from stored records to drawn rows, and the requests it makes for
 * older pages and for missed changes. A test stores messages in the database, draws the list with
 * `drawList`, and calls `settle` so the observed query can deliver before it reads the tree.
 * Paging and refreshing are driven through the props of the list element, with spies standing in
 * for the server calls. Paging tests also move a fake clock, because the list waits for a burst of
 * end reports to pass before it asks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Database } from '@nozbe/watermelondb';
import { StyleSheet, Text } from 'react-native';
import { flushAfterInteractions } from '../../platform/afterInteractions';
import type { ServerMessage } from '../../database/types';
import { ServerApi } from '../../server/ServerApi';
import * as errorReporting from '../../ui/errorReporting';
import { hostElements } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { activeDatabase, serverMessage, storeMessages } from '../__tests__/messageTesting';
import { newestFirst, RoomMessageList, type ListRecord, type RoomMessageListProps } from './RoomMessageList';
import type { RowMessage } from '../row/types';

/**
 * These stay real under fake timers. `settle` waits on `setImmediate`, which would never fire by
 * itself if it were faked.
 */
const REAL = ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] as const;

/**
 * Gives row ids in tree order, with the four characters of `row-` cut off: `row-m059` becomes
 * `m059`. In the inverted list the first id is the row at the bottom.
 */
function drawnRows(): string[] {
  return hostElements(screen.container)
    .map(element => element.props.testID)
    .filter((id): id is string => typeof id === 'string' && id.startsWith('row-'))
    .map(id => id.slice(4));
}

const renderRow = (item: ListRecord) => <Text testID={`row-${item.id}`}>{item.msg}</Text>;

async function drawList(props: Partial<RoomMessageListProps> = {}) {
  // A holder filled by the ref callback, so tests read the current instance after drawing and get
  // null once the list is unmounted.
  const list = { current: null as RoomMessageList | null };
  const result = await renderWithProviders(
    <RoomMessageList ref={(ref: RoomMessageList | null) => { list.current = ref; }} rid="R" t="c" renderRow={renderRow} theme="light" {...props} />,
  );
  return { ...result, list };
}

/** Lets the observed query deliver and its deferred step run. */
async function settle() {
  // Several rounds, since one delivery can queue further work. Each lets pending promise callbacks
  // run first and then flushes the steps deferred until after interactions.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await new Promise(resolve => setImmediate(resolve));
      flushAfterInteractions();
    });
  }
}

async function roomOf(db: Database, count: number, rid = 'R') {
  // The padded number is also the time argument, so ids sort like times: with 60 messages `m000`
  // is the oldest and `m059` the newest.
  const messages = Array.from({ length: count }, (_, i) => serverMessage(`m${String(i).padStart(3, '0')}`, rid, i));
  await storeMessages(db, rid, messages);
  return messages;
}

const listElement = () => screen.getByTestId('room-view-messages');
const endReached = () => fireEvent(listElement(), 'endReached', { distanceFromEnd: 0 });

let db: Database;
let reported: jest.SpyInstance;
beforeEach(async () => {
  db = await activeDatabase();
  // Silences the report and records it, so a test can check which error was passed.
  reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('newestFirst', () => {
  const at = (id: string, ts: RowMessage['ts']) => ({ id, ts }) as RowMessage;

  // Each row holds a name, the input and the expected ids. In the mixed case the text stands for
  // 2000 ms, so `a` falls between `b` at 3000 and `c` at 1000. Equal times must keep the given
  // order.
  it.each([
    ['dates', [at('a', new Date(1_000)), at('b', new Date(3_000)), at('c', new Date(2_000))], ['b', 'c', 'a']],
    ['stored texts and dates together', [at('a', '1970-01-01T00:00:02Z'), at('b', new Date(3_000)), at('c', new Date(1_000))], ['b', 'a', 'c']],
    ['equal times in the order given', [at('a', new Date(5)), at('b', new Date(9)), at('c', new Date(5)), at('d', new Date(5))], ['b', 'a', 'c', 'd']],
    ['no time or a bad one last, in the order given', [at('a', undefined), at('b', new Date(1)), at('c', 'not a date')], ['b', 'a', 'c']],
  ])('orders %s', (_, records, ids) => {
    // The copy keeps the original order for comparison: sorting in place would change `input` and
    // fail the last check.
    const input = [...records];
    expect(newestFirst(input).map(record => record.id)).toEqual(ids);
    expect(input).toEqual(records);
  });
});

describe('rows', () => {
  it('lists the room newest first in an inverted list, each row with its older neighbour', async () => {
    await roomOf(db, 60);
    const seen: [string, string | undefined][] = [];
    await drawList({
      renderRow: (item, previous) => {
        seen.push([item.id, previous?.id]);
        return renderRow(item);
      },
    });
    await settle();
    expect(drawnRows().slice(0, 3)).toEqual(['m059', 'm058', 'm057']);
    // The flip puts the first row at the bottom of the screen, which is why newest first in the
    // tree reads as oldest at the top.
    expect(StyleSheet.flatten(listElement().props.style)).toMatchObject({ transform: [{ scaleY: -1 }] });
    expect(seen).toContainEqual(['m059', 'm058']);
    // With 60 messages only part of the list is drawn at first, so the oldest row must be absent.
    expect(drawnRows()).not.toContain('m000');
  });

  it('puts the thread parent above its replies', async () => {
    await storeMessages(db, 'R', [
      serverMessage('P', 'R', 0, { tlm: new Date(), tcount: 2 }),
      serverMessage('r1', 'R', 1, { tmid: 'P' }),
      serverMessage('r2', 'R', 2, { tmid: 'P' }),
      serverMessage('other', 'R', 3),
    ]);
    await drawList({ tmid: 'P' });
    await settle();
    // The parent comes last in the tree and so stands on top on the screen; `other` has no `tmid`
    // and stays out.
    expect(drawnRows()).toEqual(['r2', 'r1', 'P']);
  });

  it('drops hidden system types when they change, keeping normal messages', async () => {
    await storeMessages(db, 'R', [
      serverMessage('joined', 'R', 0, { t: 'uj', msg: 'bob' }),
      serverMessage('left', 'R', 1, { t: 'ul', msg: 'bob' }),
      serverMessage('plain', 'R', 2),
    ]);
    const { rerender } = await drawList({ hideSystemMessages: [] });
    await settle();
    expect(drawnRows()).toEqual(['plain', 'left', 'joined']);
    // Same room with only the hidden types changed, so the list must react to this prop without
    // being mounted again.
    await rerender(<RoomMessageList rid="R" t="c" renderRow={renderRow} theme="light" hideSystemMessages={['uj', 'ul']} />);
    await settle();
    expect(drawnRows()).toEqual(['plain']);
  });

  it('shows the empty background only after the first empty result, and at once without a room', async () => {
    const background = () => hostElements(screen.container).filter(element => element.type === 'Image' && element.props.source?.uri === 'message_empty_light');
    // held back: the deferred step of the query result runs only when flushed
    jest.useFakeTimers({ doNotFake: [...REAL] });
    const { rerender } = await drawList();
    expect(background()).toHaveLength(0);
    await settle();
    expect(background()).toHaveLength(1);
    // Removes the first list, so that the next count concerns only the list without a room.
    await rerender(<></>);
    // No `settle` before the check: without a room there is no query result to wait for.
    await drawList({ rid: undefined });
    expect(background()).toHaveLength(1);
  });

  it('asks its drawn rows again at every drawing of the list', async () => {
    await roomOf(db, 3);
    const asked: string[] = [];
    const props = { rid: 'R', t: 'c', theme: 'light' as const, renderRow: (item: ListRecord) => { asked.push(item.id); return renderRow(item); } };
    const { rerender } = await drawList(props);
    await settle();
    // Forgets the calls of the first drawing, so what follows comes from the new drawing alone.
    asked.length = 0;
    await rerender(<RoomMessageList {...props} loading />);
    expect(asked).toEqual(expect.arrayContaining(['m000', 'm001', 'm002']));
  });

  it('gives the newest record as the last message', async () => {
    await roomOf(db, 3);
    const { list } = await drawList();
    await settle();
    expect(list.current?.getLastMessage()?.id).toBe('m002');
  });
});

describe('older pages', () => {
  // Outer hooks run first, so the database is opened before the timers are faked.
  beforeEach(() => jest.useFakeTimers({ doNotFake: [...REAL] }));

  async function atTheTop() {
    await endReached();
    // Long enough for the list's wait to run out and the request to start; the next step lets its
    // promise callbacks run.
    await act(async () => { jest.advanceTimersByTime(300); });
    await act(async () => { await Promise.resolve(); });
  }

  it('asks once per burst for the page before the oldest listed message, until a short page', async () => {
    const messages = await roomOf(db, 60);
    // 49 records, one fewer than a full page of 50, tell the list that nothing older is left.
    const load = jest.spyOn(ServerApi, 'loadMessagesForRoom').mockResolvedValue(new Array(49).fill(messages[0]));
    await drawList();
    await settle();
    await endReached();
    // Still inside the wait: the second end report, 200 ms after the first, belongs to the same
    // burst and must not cause a second request.
    await act(async () => { jest.advanceTimersByTime(200); });
    await atTheTop();
    // `latest` is the time of `m000`, the oldest message listed.
    expect(load.mock.calls).toEqual([[{ rid: 'R', t: 'c', latest: new Date(messages[0].ts as Date) }]]);
    await atTheTop();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a list that reports its end at every scroll step still asks, a second after the burst began', async () => {
    await roomOf(db, 60);
    const load = jest.spyOn(ServerApi, 'loadMessagesForRoom').mockResolvedValue(new Array(50).fill(serverMessage('old', 'R', -1)));
    await drawList();
    await settle();
    // Eight reports 150 ms apart span 1200 ms. A wait that simply restarted at each report would
    // never run out; the upper bound of a second lets one request through at 1000 ms. The last
    // report, at 1050 ms, is only 150 ms old at the check, so one call is expected.
    for (let step = 0; step < 8; step += 1) {
      await endReached();
      await act(async () => { jest.advanceTimersByTime(150); });
    }
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fewer than 50 messages are listed', 40, false],
    ['the room screen is still loading', 60, true],
  ])('asks nothing while %s', async (_case, count, loading) => {
    await roomOf(db, count);
    const load = jest.spyOn(ServerApi, 'loadMessagesForRoom').mockResolvedValue([]);
    await drawList({ loading });
    await settle();
    await atTheTop();
    expect(load).not.toHaveBeenCalled();
  });

  it('an end reached while a page is on its way asks for the next one when that page ends', async () => {
    const messages = await roomOf(db, 60);
    // Receives the resolver of the first request, so the test decides when that page arrives.
    let answer: (page: ServerMessage[]) => void = () => undefined;
    const load = jest
      .spyOn(ServerApi, 'loadMessagesForRoom')
      .mockImplementationOnce(() => new Promise(resolve => (answer = resolve)))
      .mockResolvedValue([]);
    await drawList();
    await settle();
    await atTheTop();
    expect(load).toHaveBeenCalledTimes(1);
    // the list stands at its end: this is the last report of it
    await atTheTop();
    // A full page of 50 means older messages may remain, so the end reported meanwhile still
    // counts. No further report is fired before the second request is expected.
    await act(async () => answer(new Array(50).fill(messages[0])));
    await act(async () => { jest.advanceTimersByTime(300); });
    await act(async () => { await Promise.resolve(); });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('an end reached while the room screen loads asks once the room is loaded', async () => {
    await roomOf(db, 60);
    const load = jest.spyOn(ServerApi, 'loadMessagesForRoom').mockResolvedValue([]);
    const { rerender } = await drawList({ loading: true });
    await settle();
    await atTheTop();
    expect(load).not.toHaveBeenCalled();
    // Only `loading` changes here; the request must come from the end report remembered earlier.
    await act(async () => rerender(<RoomMessageList rid="R" t="c" renderRow={renderRow} theme="light" loading={false} />));
    await act(async () => { jest.advanceTimersByTime(300); });
    await act(async () => { await Promise.resolve(); });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a failed page and asks again at the next end reached', async () => {
    await roomOf(db, 60);
    const failure = new Error('offline');
    const load = jest.spyOn(ServerApi, 'loadMessagesForRoom').mockRejectedValueOnce(failure).mockResolvedValue([]);
    await drawList();
    await settle();
    await atTheTop();
    expect(reported).toHaveBeenCalledWith(failure);
    // A failure must not count as the last page, so the next end report leads to a second request.
    await atTheTop();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('pages a thread by the number of listed replies', async () => {
    const replies = Array.from({ length: 50 }, (_, i) => serverMessage(`r${i}`, 'R', i + 1, { tmid: 'P' }));
    // The parent has time 0 and the replies 1 to 50, which makes `r49` the newest row.
    await storeMessages(db, 'R', [serverMessage('P', 'R', 0, { tlm: new Date(), tcount: 50 }), ...replies]);
    const load = jest.spyOn(ServerApi, 'loadThreadMessages').mockResolvedValue([]);
    await drawList({ tmid: 'P' });
    await settle();
    expect(drawnRows()[0]).toBe('r49');
    await atTheTop();
    // 51 rows are listed, but the parent is not a reply, so the offset is 50.
    expect(load.mock.calls).toEqual([[{ tmid: 'P', rid: 'R', offset: 50 }]]);
  });
});

describe('pull to refresh', () => {
  // Calls the refresh handler directly and waits for its promise, so the indicator can be checked
  // once the request has ended.
  const refresh = () => act(async () => { await listElement().props.refreshControl.props.onRefresh(); });

  it('asks for the last seven days of changes', async () => {
    // The clock is fixed, so seven days back from 10 February at noon is exactly 3 February at
    // noon.
    jest.useFakeTimers({ doNotFake: [...REAL], now: new Date('2026-02-10T12:00:00Z') });
    await roomOf(db, 2);
    const missed = jest.spyOn(ServerApi, 'loadMissedMessages').mockResolvedValue(undefined);
    await drawList();
    await settle();
    await refresh();
    expect(missed.mock.calls).toEqual([[{ rid: 'R', lastOpen: new Date('2026-02-03T12:00:00Z') }]]);
    expect(listElement().props.refreshControl.props.refreshing).toBe(false);
  });

  it('asks nothing for an empty list', async () => {
    const missed = jest.spyOn(ServerApi, 'loadMissedMessages').mockResolvedValue(undefined);
    await drawList();
    await settle();
    await refresh();
    expect(missed).not.toHaveBeenCalled();
    // The indicator must also go off when no request was made.
    expect(listElement().props.refreshControl.props.refreshing).toBe(false);
  });
});

