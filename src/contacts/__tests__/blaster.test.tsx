/*
 * Drives the blaster screen from end to end: contacts are ticked by section, then a text or a file
 * goes to the ticked rooms. Helpers start the screens on given chats and groups, and the tests
 * press and type by test id. The results are read back from the recorded client calls, uploads,
 * toasts, dialogs, store actions and message rows. The running environment sits in one shared
 * variable that openBlaster fills, so a test opens the screen before it uses the other helpers.
 * Sections start closed, and a row can be ticked only once its section is open.
 */
import { act, screen } from '@testing-library/react-native';
import { SEND_BLASTER } from '../../core/actions/actionTypes';
import { sendBlasterRequest } from '../../core/actions/blaster';
import { BLAST_FAILED } from '../../core/sagas/blaster';
import { MessageStatus } from '../../database/messageStatus';
import type { MessageModel } from '../../database';
import { NO_GROUPS, NO_MEMBERS } from '../BlasterView';
import { advance, answerDialog, open, press, settle, startScreens, type, type Chat, type Group, type Screens } from './groupScreensTesting';

/**
 * The stored order is neither alphabetical nor free of mixed case, so a sorted result can't come
 * about by chance. The third group carries a cid and no chat is filed under it.
 */
const groups: Group[] = [
  { id: 'g1', groupName: 'beta' },
  { id: 'g2', groupName: 'Alpha' },
  { id: 'g3', groupName: 'Co', cid: 'c1' },
];
const r1: Chat = { rid: 'r1', name: 'ann', fname: 'Ann Archer', groups: ['g1', 'g2'] };
const r2: Chat = { rid: 'r2', name: 'bob', fname: 'Bob Baker', displayName: 'Bobby', groups: ['g2'] };
/**
 * Filed under g1 like a contact, but its type is a channel, so it must not show up as a member.
 */
const r3: Chat = { rid: 'r3', name: 'team', fname: 'Team', t: 'c', groups: ['g1'] };
/**
 * The id "gone" matches no stored group; such a leftover id must not create a section or break the
 * g1 listing.
 */
const r4: Chat = { rid: 'r4', name: 'cid', fname: 'Cid Cole', groups: ['g1', 'gone'] };

let screens: Screens;

// The optional call covers a first test whose start failed before screens was assigned.
afterEach(() => screens?.stop());

/**
 * By default r4 is left out, which leaves ann as the only member shown under beta. Several tests
 * rely on that.
 */
async function openBlaster(params: object = {}, { chats = [r1, r2, r3], withGroups = groups } = {}): Promise<void> {
  screens = await startScreens({ chats, groups: withGroups });
  await open('BlasterView', params, 'blaster-view');
}

/**
 * Section boxes share the prefix of the headers, so the lookahead keeps ids such as
 * blaster-view-section-check-Alpha out. The result keeps the order on screen.
 */
const sectionTitles = () => screen.queryAllByTestId(/^blaster-view-section-(?!check-)/).map(header => String(header.props.testID).replace('blaster-view-section-', ''));
/**
 * The title goes into the pattern unescaped, so group names used here must hold no regular
 * expression characters.
 */
const rowsOf = (title: string) =>
  screen.queryAllByTestId(new RegExp(`^blaster-view-item-${title}-`)).map(row => String(row.props.testID).replace(`blaster-view-item-${title}-`, ''));
/**
 * Throws when the element is missing, so false means an existing box that is not ticked.
 */
const isChecked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;
const sectionChecked = (title: string) => isChecked(`blaster-view-section-check-${title}`);
const contactChecked = (title: string, name: string) => isChecked(`blaster-view-check-${title}-${name}`);
const sentBodies = () =>
  screens.client.calls.filter(call => call.verb === 'post' && call.name === 'chat.sendMessage').map(call => (call.args[0] as { message: Record<string, unknown> }).message);
const blasterActions = () => screens.seen.filter(action => action.type.startsWith('SEND_BLASTER')).map(action => action.type);

/**
 * The button toggles: it opens everything only while some section is still closed, and closes all
 * when pressed with every section open.
 */
async function openAll(): Promise<void> {
  await press('blaster-view-toggle-all');
  await advance(1000);
}

/**
 * Time has to pass after typing, before the send button is pressed, and again after it so that the
 * sending can run.
 */
async function submit(text: string): Promise<void> {
  await type('messagebox-input', text);
  await advance(200);
  await press('messagebox-send-message');
  await advance(100);
}

describe('the sections', () => {
  it('one per group by title in any case; a contact in every section it is filed under; other rooms and empty company groups nowhere', async () => {
    await openBlaster({}, { chats: [r1, r2, r3, r4], withGroups: groups });
    expect(sectionTitles()).toEqual(['Alpha', 'beta']);
    // Closed sections draw no rows.
    expect(rowsOf('Alpha')).toEqual([]);
    expect(screen.getByText('Expand All')).toBeTruthy();
    await openAll();
    expect(sectionTitles()).toEqual(['Alpha', 'beta']);
    expect(rowsOf('Alpha')).toEqual(['ann', 'bob']);
    expect(rowsOf('beta')).toEqual(['ann', 'cid']);
    // Bob's displayName wins over his fname. He is listed only under Alpha, so getByText finds
    // exactly one match; ann would give two.
    expect(screen.getByText('Bobby')).toBeTruthy();
    expect(screen.getByText('Collapse All')).toBeTruthy();
    await press('blaster-view-toggle-all');
    expect(rowsOf('Alpha')).toEqual([]);
  });

  // By character code "Beta" would come first, since B is 66 and a is 97; as stored, gamma would
  // lead. Only the comparison in lower case gives alpha, Beta, gamma.
  it('orders the sections by title compared in lower case, not as stored nor by character code', async () => {
    const mixed: Group[] = [
      { id: 'g1', groupName: 'gamma' },
      { id: 'g2', groupName: 'Beta' },
      { id: 'g3', groupName: 'alpha' },
    ];
    await openBlaster({}, { chats: [r1], withGroups: mixed });
    expect(sectionTitles()).toEqual(['alpha', 'Beta', 'gamma']);
  });

  it('a header opens its own section, several stay open at once', async () => {
    await openBlaster();
    await press('blaster-view-section-beta');
    await advance(1000);
    expect(rowsOf('beta')).toEqual(['ann']);
    expect(rowsOf('Alpha')).toEqual([]);
    await press('blaster-view-section-Alpha');
    await advance(1000);
    expect(rowsOf('Alpha')).toEqual(['ann', 'bob']);
    expect(rowsOf('beta')).toEqual(['ann']);
    // The company group that is not drawn still counts among the sections.
    expect(screen.getByText('Expand All')).toBeTruthy();
  });

  it('a section box ticks all its members, also where they are listed elsewhere; unticking one unchecks each section it is in', async () => {
    await openBlaster();
    await openAll();
    await press('blaster-view-section-check-Alpha');
    // The members of beta are a subset of those of Alpha: ticking ann and bob leaves nobody
    // unticked in beta, so its box shows ticked although it was never pressed.
    expect([sectionChecked('Alpha'), sectionChecked('beta')]).toEqual([true, true]);
    expect([contactChecked('Alpha', 'ann'), contactChecked('Alpha', 'bob'), contactChecked('beta', 'ann')]).toEqual([true, true, true]);
    // A tap on the row ticks too, and the box takes its own touch only once.
    await press('blaster-view-check-beta-ann');
    // Ticks belong to the contact and not to the row, so unticking ann under beta leaves both
    // sections incomplete.
    expect([sectionChecked('Alpha'), sectionChecked('beta')]).toEqual([false, false]);
    expect(contactChecked('Alpha', 'ann')).toBe(false);
    await press('blaster-view-item-Alpha-ann');
    expect([sectionChecked('Alpha'), sectionChecked('beta')]).toEqual([true, true]);
  });

  it('a group without members has a header without a box and, opened, says so', async () => {
    // This group has no cid, so it is drawn even without members, unlike the empty company group
    // in the shared list.
    await openBlaster({}, { withGroups: [{ id: 'g4', groupName: 'Empty' }, ...groups] });
    expect(screen.queryByTestId('blaster-view-section-check-Empty')).toBeNull();
    await press('blaster-view-section-Empty');
    await advance(1000);
    expect(screen.getByText(NO_MEMBERS)).toBeTruthy();
  });

  // The name must match exactly, although the sorting of the sections ignores case: "alpha" ticks
  // nobody.
  it.each([
    ['a name in another case', 'alpha', [false, false]],
    ['the exact name', 'Alpha', [true, true]],
    ['no stored group', 'Nobody', [false, false]],
  ])('selectedGroup naming %s', async (_label, selectedGroup, ticks) => {
    await openBlaster({ selectedGroup });
    await openAll();
    expect([contactChecked('Alpha', 'ann'), contactChecked('Alpha', 'bob')]).toEqual(ticks);
  });

  it('without groups shows the empty text and no composer; the toggle reads as for closing', async () => {
    await openBlaster({}, { withGroups: [] });
    expect(screen.getByText(NO_GROUPS)).toBeTruthy();
    expect(screen.queryByTestId('messagebox-input')).toBeNull();
    // With zero sections none is left closed, so the label is the same as when all are open.
    expect(screen.getByText('Collapse All')).toBeTruthy();
  });
});

describe('sending a text', () => {
  it('posts a blast copy per ticked room in the order the rooms were read, then toasts the count', async () => {
    await openBlaster();
    await openAll();
    // Bob is ticked before ann, yet r1 is posted before r2: the order comes from the rooms and not
    // from the ticking. The trailing blank of the text is kept as well.
    await press('blaster-view-check-Alpha-bob');
    await press('blaster-view-check-beta-ann');
    await submit('hi ');
    expect(sentBodies().map(body => [body.rid, body.msg, body.type, body.tmid])).toEqual([
      ['r1', 'hi ', 'blast', ''],
      ['r2', 'hi ', 'blast', ''],
    ]);
    expect(screens.toasts).toEqual(['Message sent to 2 people']);
    expect(blasterActions()).toEqual([SEND_BLASTER.REQUEST, SEND_BLASTER.SUCCESS]);
    // The selection stays for the next one.
    expect(contactChecked('Alpha', 'bob')).toBe(true);
  });

  it('one room ticked is one person', async () => {
    await openBlaster();
    await openAll();
    await press('blaster-view-item-Alpha-bob');
    await submit('hi');
    expect(sentBodies().map(body => body.rid)).toEqual(['r2']);
    expect(screens.toasts).toEqual(['Message sent to 1 person']);
  });

  it('a text of blanks dispatches nothing; nothing ticked alerts and dispatches nothing', async () => {
    await openBlaster();
    await openAll();
    // Someone is ticked here so that the blank text alone can be what stops the sending.
    await press('blaster-view-item-Alpha-bob');
    await submit('   ');
    expect(blasterActions()).toEqual([]);
    // This second press unticks bob again, which leaves a good text with no receiver.
    await press('blaster-view-item-Alpha-bob');
    await submit('hello');
    expect(screens.dialogs.current()).toMatchObject({ title: 'No members selected', message: 'Please select at least one member.' });
    expect(blasterActions()).toEqual([]);
  });

  it('a text that reads like a stored command goes out as written, since there is no room to run it in', async () => {
    await openBlaster();
    // WatermelonDB accepts a create only inside a write block.
    await screens.db.write(() =>
      screens.db.get('slash_commands').create(record => {
        // The id is set on the raw record because the model's own id can't be assigned; otherwise
        // WatermelonDB would generate a random one.
        record._raw.id = 'giphy';
      }),
    );
    await openAll();
    await press('blaster-view-item-Alpha-bob');
    await submit('/giphy cats');
    expect(sentBodies().map(body => body.msg)).toEqual(['/giphy cats']);
    expect(screens.client.calls.filter(call => call.name.includes('commands.run'))).toEqual([]);
  });

  it('counts only the copies the server took; a failed one stays ERROR in its room', async () => {
    await openBlaster();
    await openAll();
    await press('blaster-view-section-check-Alpha');
    // The answer is chosen by room: r2 is refused while r1 goes through, so the blast goes on past
    // a single failure or not at all.
    screens.client.answers.set('post chat.sendMessage', ([data]) => {
      if ((data as { message: { rid: string } }).message.rid === 'r2') throw { status: 500 };
      return { success: true };
    });
    await submit('hi');
    expect(screens.toasts).toEqual(['Message sent to 1 person']);
    const copies = await screens.db.get<MessageModel>('messages').query().fetch();
    // The default sort compares the pairs as text, so r1 comes first whatever order the rows were
    // stored in.
    expect(copies.map(copy => [copy.subscription.id, copy.status]).sort()).toEqual([
      ['r1', MessageStatus.SENT],
      ['r2', MessageStatus.ERROR],
    ]);
  });

  it('when no copy went out the failure alert shows and the run ends in failure', async () => {
    await openBlaster();
    await openAll();
    await press('blaster-view-section-check-Alpha');
    screens.client.answers.set('post chat.sendMessage', () => {
      throw { status: 500 };
    });
    await submit('hi');
    expect(screens.toasts).toEqual([]);
    expect(screens.dialogs.current()).toMatchObject({ title: 'Oops!', message: BLAST_FAILED });
    // A single accepted copy is enough for SUCCESS, as in the test above; FAILURE needs every copy
    // refused.
    expect(blasterActions()).toEqual([SEND_BLASTER.REQUEST, SEND_BLASTER.FAILURE]);
    expect(screens.store.getState().blaster.failure).toBe(true);
  });

  it('a second request cancels a running blast before its next room', async () => {
    await openBlaster();
    let release = () => undefined as void;
    // Only r1 hangs. The first blast therefore waits there with r2 still ahead of it, while r3 of
    // the second is answered at once.
    screens.client.answers.set('post chat.sendMessage', ([data]) => {
      if ((data as { message: { rid: string } }).message.rid !== 'r1') return { success: true };
      return new Promise(resolve => {
        release = () => resolve({ success: true });
      });
    });
    const user = screens.store.getState().login.user;
    await act(async () => void screens.store.dispatch(sendBlasterRequest({ message: 'first', rids: ['r1', 'r2'], user })));
    // The first blast must have reached its pending post before the second request, or there would
    // be nothing running to cancel.
    await settle();
    await act(async () => void screens.store.dispatch(sendBlasterRequest({ message: 'second', rids: ['r3'], user })));
    await settle();
    // The late answer for r1 must not wake the cancelled blast; if it did, r2 would be posted with
    // "first" and a second toast would appear.
    release();
    await settle();
    expect(sentBodies().map(body => [body.rid, body.msg])).toEqual([
      ['r1', 'first'],
      ['r3', 'second'],
    ]);
    expect(screens.toasts).toEqual(['Message sent to 1 person']);
  });
});

describe('sending a file', () => {
  it('uploads into each ticked room in turn and stops at the first failure, with the loading modal while it runs', async () => {
    // Ticking beta takes ann and cid, and bob is added from Alpha, so r1, r2 and r4 are chosen.
    // With r2 failing, r4 must never be tried, unlike a text blast, which carries on.
    await openBlaster({}, { chats: [r1, r2, r4], withGroups: groups });
    await openAll();
    await press('blaster-view-section-check-beta');
    await press('blaster-view-item-Alpha-bob');
    screens.failUploadsInto.add('r2');
    // Uploads are held back before sending, otherwise the loading modal could be gone before it is
    // looked for.
    const release = screens.holdUploads();
    screens.picker.answer('document', { name: 'notes.txt', size: 5, type: 'text/plain', uri: 'file:///tmp/notes.txt' });
    await press('messagebox-actions');
    // The option is picked by its position, so reordering the entries of the sheet breaks this
    // test.
    await act(async () => screens.sheets.select(4));
    await settle();
    await type('upload-file-description', 'for all');
    await press('upload-send');
    expect(screen.getByTestId('loading-modal')).toBeTruthy();
    release();
    await settle();
    expect(screens.uploads.map(upload => upload.url)).toEqual([
      'https://chat.example.test/api/v1/rooms.upload/r1',
      'https://chat.example.test/api/v1/rooms.upload/r2',
    ]);
    // A part holds either a plain value or a file; for a file its name is compared.
    const parts = screens.uploads[0].parts.map(part => ('value' in part ? [part.name, part.value] : [part.name, part.file.name]));
    expect(parts).toEqual([
      ['file', 'notes.txt'],
      ['description', 'for all'],
      ['type', 'blast'],
    ]);
    expect(screens.dialogs.current()).toMatchObject({ title: 'Oops!', message: BLAST_FAILED });
    expect(screens.store.getState().blaster).toMatchObject({ isSending: false, failure: true });
    expect(screen.queryByTestId('loading-modal')).toBeNull();
    await answerDialog(screens.dialogs, 'OK');
  });
});
