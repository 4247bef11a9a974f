/*
 * Runs the forward screen and its pickers against scripted server answers. Each test calls open
 * first, which starts the flow, registers the answers and opens the screen; openPicker and search
 * then act as the agent would. Results are read from three places: the recorded server calls, the
 * dispatched actions and the rows on screen. The first group covers which agents are asked for and
 * listed, the second what a pick sends and where the agent ends up.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ROOM } from '../../../core/actions/actionTypes';
import { back } from '../../../core/navigation/RootNavigation';
import { roomActionsWatcher } from '../../../core/sagas/room';
import type { Flow } from '../../../contacts/__tests__/newConversationTesting';
import { openScreen, press, startRoomFlow } from '../../__tests__/roomInfoTesting';

// Each test starts a flow and walks through several screens, which may outlast Jest's default of
// five seconds.
jest.setTimeout(30000);

let flow: Flow;
afterEach(() => {
  jest.useRealTimers();
  // The optional call covers a test that failed before open assigned a flow.
  flow?.stop();
});

/**
 * 'd1' is both the default room's department and the first in the list, so the test of a room
 * without a department has to pass its own room.
 */
const DEPARTMENTS = [
  { _id: 'd1', name: 'Sales' },
  { _id: 'd2', name: 'Support' },
  { _id: 'd3', name: 'Billing' },
];
/**
 * Both names start with "a" but only one with "an", so a search for "an" gives a shorter list than
 * the full one.
 */
const AGENTS = [
  { _id: 'a7', username: 'ann' },
  { _id: 'a8', username: 'abe' },
];

/**
 * Answers are functions so that a test can delay them, reject them or change them between calls.
 */
interface Setup {
  room?: Record<string, unknown>;
  roomInfo?: () => unknown;
  search?: (term: string) => unknown;
  transfer?: () => unknown;
  withSaga?: boolean;
}

/**
 * Registers the answers before opening the screen, because it starts asking as soon as it mounts.
 * The room watcher runs only with withSaga; the other tests look at the dispatched action alone.
 * The empty act at the end lets answers that are already resolved reach the screen.
 */
async function open({ room = { _id: 'R1', t: 'l', servedBy: { _id: 'agent1' }, departmentId: 'd1' }, roomInfo, search, transfer, withSaga }: Setup = {}) {
  flow = await startRoomFlow(withSaga ? [roomActionsWatcher] : []);
  // Answers are registered with "get" or "method" in front of the name, while the recorded calls
  // carry the bare name.
  flow.client.answers.set('get rooms.info', roomInfo ?? (() => ({ success: true, room })));
  flow.client.answers.set('get livechat/department', () => ({ success: true, departments: DEPARTMENTS }));
  flow.client.answers.set('get users.autocomplete', ([query]) => {
    const { term } = (query as { selector: { term: string } }).selector;
    // The empty term sent on opening matches both agents, since every string starts with the empty
    // one.
    return search ? search(term) : { success: true, items: AGENTS.filter(agent => agent.username.startsWith(term)) };
  });
  if (transfer) flow.client.answers.set('method livechat:transfer', transfer);
  await openScreen('ForwardLivechatView', 'forward-livechat-view', { rid: 'R1' });
  await act(async () => undefined);
}

/** The selectors the agent queries sent, as the server reads them from the query text. */
const selectors = () =>
  flow.client.calls.filter(call => call.name === 'users.autocomplete').map(call => JSON.parse(JSON.stringify((call.args[0] as { selector: unknown }).selector)));
const forwarded = () => flow.seen.filter(action => action.type === ROOM.FORWARD);
/**
 * The end of each test id is the option's value, so this lists the values in the order shown.
 */
const rows = () => screen.queryAllByTestId(/^picker-view-item-/).map(row => String(row.props.testID).replace('picker-view-item-', ''));
/**
 * A row counts as marked when it holds a text of exactly one character, the check icon. The names
 * are longer and do not match. The u flag makes an icon outside the basic Unicode plane count as
 * one character.
 */
const marked = () => rows().filter(value => within(screen.getByTestId(`picker-view-item-${value}`)).queryAllByText(/^.$/u).length > 0);
const route = () => flow.handle.getCurrentRoute()?.name;

/**
 * A pick leaves the picker open, so switching to the other one has to go back to the forward
 * screen first.
 */
async function openPicker(which: 'department' | 'user') {
  if (route() === 'PickerView') await act(async () => back());
  await press(`forward-livechat-view-${which}`);
  await screen.findByTestId('picker-view');
}

const search = (text: string) => act(async () => fireEvent.changeText(screen.getByTestId('picker-view-search'), text));

describe('the agent query', () => {
  it.each([
    ['a served room leaves its agent out', { _id: 'R1', servedBy: { _id: 'agent1' } }, { _id: { $ne: 'agent1' } }],
    ['a room served by nobody sends no _id', { _id: 'R1' }, {}],
  ])('%s', async (_label, room, idCondition) => {
    await open({ room });
    // A list of one also proves that opening the screen asks just once. Both rows expect the same
    // status conditions and differ only in _id.
    expect(selectors()).toEqual([{ conditions: { ...idCondition, status: { $ne: 'offline' }, statusLivechat: 'available' }, term: '' }]);
  });

  // The refused answer carries agents on purpose: an empty list then shows that success is
  // checked, not just the items.
  it.each([
    ['a search answers the matching agents', () => ({ success: true, items: AGENTS.slice(0, 1) }), ['a7']],
    ['a failed search answers none', () => Promise.reject(new Error('down')), []],
    ['a refused search answers none', () => ({ success: false, items: AGENTS }), []],
  ])('%s', async (_label, answer, expected) => {
    // The opening query succeeds in all three cases, so the rows start full and the change comes
    // from the typed search alone.
    await open({ search: term => (term === '' ? { success: true, items: AGENTS } : answer()) });
    await openPicker('user');
    expect(rows()).toEqual(['a7', 'a8']);
    expect(marked()).toEqual([]);
    await search('an');
    // Entry 0 is the query made on opening, entry 1 the typed one.
    expect(selectors()[1]).toMatchObject({ term: 'an' });
    expect(rows()).toEqual(expected);
  });

  it('before the room information arrives nothing loads and a search answers none', async () => {
    // Replaced by the promise's resolve function once the screen asks for the room, so the test
    // decides when the answer comes.
    let arrive: (value: unknown) => void = () => undefined;
    await open({ roomInfo: () => new Promise(resolve => (arrive = resolve)) });
    await openPicker('user');
    await search('a');
    expect(rows()).toEqual([]);
    expect(selectors()).toEqual([]);
    expect(flow.client.calls.some(call => call.name === 'livechat/department')).toBe(false);
    await act(async () => arrive({ success: true, room: { _id: 'R1' } }));
    // Only the opening query goes out: the search typed too early is not sent afterwards.
    expect(selectors()).toHaveLength(1);
  });

  it('a refused room information loads nothing further', async () => {
    await open({ roomInfo: () => ({ success: false }) });
    expect(selectors()).toEqual([]);
    await openPicker('department');
    expect(rows()).toEqual([]);
  });
});

describe('forwarding', () => {
  // Five presses give three actions. The second d3 and the second a7 repeat what their own picker
  // already holds, even though a department was picked between the two presses of a7.
  it('each new pick dispatches the transfer it names; the latest pick wins; a repeated pick sends nothing', async () => {
    await open();
    await openPicker('department');
    expect(rows()).toEqual(['d1', 'd2', 'd3']);
    expect(marked()).toEqual(['d1']);
    await press('picker-view-item-d2');
    expect(route()).toBe('PickerView');
    await openPicker('user');
    await press('picker-view-item-a7');
    await openPicker('department');
    await press('picker-view-item-d3');
    await press('picker-view-item-d3');
    await openPicker('user');
    await press('picker-view-item-a7');
    expect(forwarded()).toEqual([
      { type: ROOM.FORWARD, rid: 'R1', transferData: { roomId: 'R1', departmentId: 'd2' } },
      { type: ROOM.FORWARD, rid: 'R1', transferData: { roomId: 'R1', userId: 'a7' } },
      { type: ROOM.FORWARD, rid: 'R1', transferData: { roomId: 'R1', departmentId: 'd3' } },
    ]);
  });

  it('a room without a department marks the first one', async () => {
    await open({ room: { _id: 'R1' } });
    await openPicker('department');
    expect(marked()).toEqual(['d1']);
  });

  it('after a refused transfer the picker stays for another choice; an accepted one leaves for the room list', async () => {
    // Read on each transfer call, so changing it later turns the next answer from refused to
    // accepted.
    let accept = false;
    await open({ withSaga: true, transfer: () => accept });
    await openPicker('department');
    await press('picker-view-item-d2');
    await waitFor(() => expect(flow.dialogs.current()?.message).toBe('No available agents to transfer'));
    expect(flow.dialogs.current()?.title).toBe('Oops!');
    await act(async () => flow.dialogs.press('OK'));
    expect(route()).toBe('PickerView');
    accept = true;
    await press('picker-view-item-d3');
    await waitFor(() => expect(route()).toBe('RoomsListView'));
    // Both attempts reached the server, each with only its own department.
    expect(flow.client.calls.filter(call => call.name === 'livechat:transfer').map(call => call.args[0])).toEqual([
      { roomId: 'R1', departmentId: 'd2' },
      { roomId: 'R1', departmentId: 'd3' },
    ]);
  });
});
