/*
 * Fills in the livechat edit form against scripted answers and compares what it sends to the
 * server. Each test goes through open, which signs in a user, registers the answers and opens the
 * room information before the form. Saved records are read from the recorded calls, messages from
 * the toast event, and tags from the chips and the option sheet. The first group covers fields and
 * the outcome of a save, the second which tags are offered and how the list changes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { makeLoginUser } from '../../../../test/storeFixtures';
import type { Flow } from '../../../contacts/__tests__/newConversationTesting';
import { AppEventEmitter } from '../../../core/AppEventEmitter';
import { loginSuccess } from '../../../core/actions/login';
import { twoFactorCancelled } from '../../../server/facade/twoFactorCancel';
import { LISTENER } from '../../../ui/controls/ToastHost';
import { openScreen, press, startRoomFlow, type } from '../../__tests__/roomInfoTesting';

jest.setTimeout(30000);

let flow: Flow;
/**
 * Shared by all tests, so it is emptied in place before each one.
 */
const toasts: string[] = [];

beforeEach(() => {
  toasts.length = 0;
  AppEventEmitter.addEventListener<{ message: string }>(LISTENER, ({ message }) => void toasts.push(message));
});

afterEach(() => {
  flow?.stop();
  // Without this the listener would stay registered for the tests that follow.
  AppEventEmitter.removeListener(LISTENER);
});

/**
 * Has no _id: the 'R1' expected as _id in the saved room comes from rid.
 */
const ROOM = { rid: 'R1', topic: 'Shoes', tags: ['returning'], livechatData: { order: '42', ref: 'mail' } };
const VISITOR = {
  _id: 'v1',
  username: 'guest-1',
  name: 'Gus',
  visitorEmails: [{ address: 'gus@shop.example' }],
  phone: [{ phoneNumber: '+100' }],
  livechatData: { city: 'Oslo' },
};
/**
 * Between them these cover a label and no label, both scopes, a hidden field, and one without
 * visibility, which is shown like a visible one.
 */
const FIELDS = [
  { _id: 'city', label: 'City of residence', scope: 'visitor', visibility: 'visible' },
  { _id: 'secret', scope: 'visitor', visibility: 'hidden' },
  { _id: 'order', scope: 'room', visibility: 'visible' },
  { _id: 'ref', scope: 'room' },
];
/**
 * An empty department list and a missing one both mean that the tag belongs to no department.
 * 'billing' is for d2, which the default agent is not in.
 */
const TAGS = [
  { name: 'vip', departments: [] },
  { name: 'sales', departments: ['d1'] },
  { name: 'billing', departments: ['d2'] },
  { name: 'general' },
];

interface Setup {
  room?: Record<string, unknown>;
  roles?: string[];
  departments?: () => unknown;
  fields?: () => unknown;
  save?: () => unknown;
}

/**
 * The user must be in the store before the form opens, because tags are worked out once from the
 * roles at that moment. RoomInfoView is opened first so that a successful save has a screen to go
 * back to. The last act lets the loads settle.
 */
async function open({ room = ROOM, roles = ['user', 'livechat-agent'], departments, fields, save }: Setup = {}) {
  flow = await startRoomFlow();
  await act(async () => flow.store.dispatch(loginSuccess(makeLoginUser({ roles }))));
  flow.client.answers.set('get livechat/custom-fields', fields ?? (() => ({ success: true, customFields: FIELDS })));
  flow.client.answers.set('get livechat/agents/v1/departments', departments ?? (() => ({ success: true, departments: [{ departmentId: 'd1' }] })));
  flow.client.answers.set('method livechat:getTagsList', () => TAGS);
  if (save) flow.client.answers.set('method livechat:saveInfo', save);
  await openScreen('RoomInfoView', 'room-info-view', { rid: 'R1' });
  await openScreen('LivechatEditView', 'livechat-edit-view', { rid: 'R1', room, roomUser: VISITOR });
  await act(async () => undefined);
}

/**
 * Keeps the visitor and room records and drops the third argument, whose presence one test checks
 * separately.
 */
const saves = () => flow.client.calls.filter(call => call.name === 'livechat:saveInfo').map(call => call.args.slice(0, 2));
const route = () => flow.handle.getCurrentRoute()?.name;
const chips = () => screen.queryAllByTestId(/^selected-chip-/).map(chip => String(chip.props.testID).replace('selected-chip-', ''));

/**
 * Opens the option sheet and reads its values in order. The sheet stays open, so a test can press
 * an option right afterwards. When nothing is left to offer there is no box, and the list is
 * empty.
 */
async function offered(): Promise<string[]> {
  if (!screen.queryByTestId('multi-select-box')) return [];
  await press('multi-select-box');
  await screen.findByTestId('multi-select-sheet');
  return screen.queryAllByTestId(/^option-/).map(option => String(option.props.testID).replace('option-', ''));
}

describe('saving', () => {
  it('untouched, sends the visitor and the room with their ids, the room tags alone and no custom fields; then "Saved" and back', async () => {
    await open();
    await press('livechat-edit-view-submit');
    // The name, email, phone and topic are missing although the records hold them, since only
    // changed inputs are sent. The tags go along even when unchanged.
    expect(saves()).toEqual([[{ _id: 'v1', livechatData: {} }, { _id: 'R1', tags: ['returning'], livechatData: {} }]]);
    expect(flow.client.calls.find(call => call.name === 'livechat:saveInfo')?.args).toHaveLength(3);
    await waitFor(() => expect(toasts).toEqual(['Saved']));
    expect(route()).toBe('RoomInfoView');
  });

  // The columns are the room, what is typed, and what the visitor and room records should then
  // hold besides their constant parts. The last two rows type something and still expect nothing
  // extra.
  it.each([
    ['edited fields go as typed', ROOM, { name: 'Gustav', email: 'g@x.example', phone: '+200', topic: 'Boots' }, { name: 'Gustav', email: 'g@x.example', phone: '+200' }, { topic: 'Boots' }],
    ['a cleared name or topic is not sent', ROOM, { name: '', topic: '' }, {}, {}],
    ['a phone is not sent in a room held over SMS', { ...ROOM, sms: { from: '+1' } }, { phone: '+200' }, {}, {}],
  ])('%s', async (_label, room, typed, visitorSent, roomSent) => {
    await open({ room });
    for (const [key, text] of Object.entries(typed)) await type(`livechat-edit-view-${key}`, text);
    await press('livechat-edit-view-submit');
    expect(saves()).toEqual([[{ _id: 'v1', ...visitorSent, livechatData: {} }, { _id: 'R1', ...roomSent, tags: ['returning'], livechatData: {} }]]);
  });

  it('custom fields by scope start with their values; an edited one is sent, a cleared one as ""; a hidden one has no input', async () => {
    await open();
    expect(screen.getByTestId('livechat-edit-view-visitor-field-city').props.defaultValue).toBe('Oslo');
    expect(screen.getByTestId('livechat-edit-view-room-field-order').props.defaultValue).toBe('42');
    // This field has no visibility setting, so its input proves that only the hidden one is left
    // out.
    expect(screen.getByTestId('livechat-edit-view-room-field-ref').props.defaultValue).toBe('mail');
    expect(screen.queryByTestId('livechat-edit-view-visitor-field-secret')).toBeNull();
    // labelled as the server names them; a field without a label by its id
    expect(screen.getByText('City of residence')).toBeTruthy();
    // The label takes the place of the id and is not shown next to it.
    expect(screen.queryByText('city')).toBeNull();
    expect(screen.getByText('order')).toBeTruthy();
    await type('livechat-edit-view-visitor-field-city', 'Bergen');
    await type('livechat-edit-view-room-field-order', '');
    await press('livechat-edit-view-submit');
    // A cleared custom field is sent as an empty string, unlike a cleared name or topic, which is
    // left out. The untouched 'ref' does not appear.
    expect(saves()[0]).toEqual([
      { _id: 'v1', livechatData: { city: 'Bergen' } },
      { _id: 'R1', tags: ['returning'], livechatData: { order: '' } },
    ]);
  });

  it('edits made before the fields arrive are sent', async () => {
    // Takes over the resolve function of the custom fields request, so typing can happen before
    // the answer.
    let arrive: (value: unknown) => void = () => undefined;
    await open({ fields: () => new Promise(resolve => (arrive = resolve)) });
    await type('livechat-edit-view-topic', 'Early');
    await act(async () => arrive({ success: true, customFields: FIELDS }));
    await type('livechat-edit-view-room-field-order', '7');
    await press('livechat-edit-view-submit');
    // The topic typed before the answer and the field typed after it go out in the same save, so
    // the render that adds the inputs loses nothing.
    expect(saves()[0][1]).toEqual({ _id: 'R1', topic: 'Early', tags: ['returning'], livechatData: { order: '7' } });
  });

  it.each([
    ['fail', () => Promise.reject(new Error('down'))],
    ['answer without custom fields', () => ({ success: true, customFields: [] })],
  ])('custom fields that %s give no inputs', async (_label, fields) => {
    await open({ fields });
    expect(screen.queryAllByTestId(/^livechat-edit-view-(visitor|room)-field-/)).toEqual([]);
    // The fixed part of the form has to stay usable without custom fields.
    expect(screen.getByTestId('livechat-edit-view-topic')).toBeTruthy();
  });

  // The dismissed prompt and the failed call both end silently, so an empty toast list is
  // expected, not even "Saved".
  it.each([
    ['a refusal toasts its error', () => ({ error: 'Invalid' }), ['Invalid']],
    ['a dismissed two-factor prompt shows nothing', () => twoFactorCancelled(), []],
    ['a failed call shows nothing', () => Promise.reject(new Error('down')), []],
  ])('%s and the screen stays with its edits', async (_label, save, shown) => {
    await open({ save });
    await type('livechat-edit-view-topic', 'Boots');
    await press('livechat-edit-view-submit');
    // Gives the answer time to be handled; checked at once, an empty toast list would prove
    // nothing.
    await act(async () => undefined);
    expect(toasts).toEqual(shown);
    expect(route()).toBe('LivechatEditView');
    // Saving again without typing shows that the edit was kept: "Boots" goes out both times.
    await press('livechat-edit-view-submit');
    expect(saves().map(([, roomData]) => (roomData as { topic?: string }).topic)).toEqual(['Boots', 'Boots']);
  });

  it('the return key of the last input saves', async () => {
    await open();
    // Room fields come after the tags, and 'ref' is the last of them, so nothing but the save
    // follows it.
    await act(async () => fireEvent(screen.getByTestId('livechat-edit-view-room-field-ref'), 'submitEditing'));
    expect(saves()).toHaveLength(1);
  });
});

describe('tags', () => {
  // The columns are the roles, the departments answer and the tags expected. The manager is in d1
  // only and still gets 'billing', so the role outweighs the departments. The last two rows use an
  // admin to show that no role makes up for a missing departments answer.
  it.each([
    ['a livechat manager is offered every tag', ['user', 'livechat-manager'], undefined, ['vip', 'sales', 'billing', 'general']],
    ['an agent is offered the tags of its departments and those without', ['user'], undefined, ['vip', 'sales', 'general']],
    ['an agent without departments only those without', ['user'], () => ({ success: true, departments: [] }), ['vip', 'general']],
    ['a failed departments answer offers none', ['admin'], () => Promise.reject(new Error('down')), []],
    ['a refused departments answer offers none', ['admin'], () => ({ success: false }), []],
  ])('%s', async (_label, roles, departments, expected) => {
    await open({ roles, departments });
    expect(await offered()).toEqual(expected);
    expect(chips()).toEqual(['returning']);
    // The tag list is requested only after a usable departments answer. In this table an empty
    // expectation occurs just in the two rows without one.
    expect(flow.client.calls.some(call => call.name === 'livechat:getTagsList')).toBe(expected.length > 0);
  });

  it('a picked offered tag becomes a chip after the room tags and is saved; it is offered no more', async () => {
    await open();
    // Called to open the sheet; the result is not needed here.
    await offered();
    await press('option-sales');
    expect(chips()).toEqual(['returning', 'sales']);
    // The select box is made anew after the pick, so it has to be opened again to read what
    // remains.
    expect(await offered()).toEqual(['vip', 'general']);
    await press('livechat-edit-view-submit');
    expect(saves()[0][1]).toMatchObject({ tags: ['returning', 'sales'] });
  });

  // The list goes from returning, vip to vip, returning when "returning" is typed again, then to
  // vip, returning, urgent, and after the vip chip is pressed to returning, urgent.
  it('"plus" adds the typed tag at the end, moves a listed one there, and with an empty input changes nothing', async () => {
    await open({ room: { ...ROOM, tags: ['returning', 'vip'] } });
    await press('livechat-edit-view-tags-icon-right');
    expect(chips()).toEqual(['returning', 'vip']);
    await type('livechat-edit-view-tags', 'returning');
    await press('livechat-edit-view-tags-icon-right');
    expect(chips()).toEqual(['vip', 'returning']);
    expect(screen.getByTestId('livechat-edit-view-tags').props.value).toBe('');
    await type('livechat-edit-view-tags', 'urgent');
    // The return key only moves the focus on: the typed "urgent" becomes a chip with the plus
    // press that follows.
    await act(async () => fireEvent(screen.getByTestId('livechat-edit-view-tags'), 'submitEditing'));
    expect(chips()).toEqual(['vip', 'returning']);
    await press('livechat-edit-view-tags-icon-right');
    await press('selected-chip-vip');
    expect(chips()).toEqual(['returning', 'urgent']);
    await press('livechat-edit-view-submit');
    expect(saves()[0][1]).toMatchObject({ tags: ['returning', 'urgent'] });
  });
});
