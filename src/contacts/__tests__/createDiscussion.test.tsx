/*
 * Checks the form for creating a discussion together with the saga that posts it, both on one
 * store and one fake clock. open renders the screen with its route parameters; the tests then fill
 * in the form, send it and read the recorded requests, dialogs and navigations. Time moves only
 * through advance, so the 300 ms waits for the search and for the outcome can be tested to the
 * millisecond. Harness, database and view are shared variables renewed for each test, and a server
 * answer has to be set before the action that asks for it.
 */
import type { Database } from '@nozbe/watermelondb';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { makeSubscriptions } from '../../../test/fixtures';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { CREATE_DISCUSSION } from '../../core/actions/actionTypes';
import { createDiscussionFailure } from '../../core/actions/createDiscussion';
import { discussionCreationWatcher } from '../../core/sagas/createDiscussion';
import { advance, emptyActiveDatabase, fakeTimers, startHandler, type Harness } from '../../core/sagas/__tests__/sagaTesting';
import CreateDiscussionView, { type CreateDiscussionParams } from '../CreateDiscussionView';
import { hostScreen, type HostedScreen } from './screenHost';

let h: Harness;
let db: Database;
let view: Awaited<ReturnType<typeof renderWithProviders>> | undefined;

const general = { rid: 'GENERAL', t: 'c', name: 'general', fname: 'General Room' };
const howMessage = { id: 'm1', msg: 'How?' };
const created = { rid: 'D-1', _id: 'D-1', t: 'c', name: 'D-1', fname: 'How?', prid: 'GENERAL' };

/**
 * The screen gets the store of the harness, so what it dispatches reaches the saga under test and
 * the outcome comes back to it. The returned controls record what the screen asks of its
 * navigation.
 */
async function open(params: Partial<CreateDiscussionParams>) {
  const hosted = hostScreen(CreateDiscussionView as unknown as HostedScreen<CreateDiscussionParams>, params);
  view = await renderWithProviders(hosted.element, { store: h.store });
  await act(() => advance(0));
  return hosted.controls;
}

async function closeScreen(): Promise<void> {
  await act(async () => view?.unmount());
  // Cleared so that the closing in afterEach does nothing after a test that has closed the screen
  // itself.
  view = undefined;
}

/**
 * The button is taken away rather than disabled, so its presence tells whether Create is offered.
 */
const submitShown = () => screen.queryByTestId('create-discussion-submit') !== null;
/**
 * Each recorded request is a pair of name and arguments; the first argument is the posted body.
 */
const posted = () => h.requests().filter(([name]) => name === 'post rooms.createDiscussion').map(([, args]) => args[0]);

async function typeIn(testID: string, text: string): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  // Runs what is already due without moving the clock, so a press takes up none of the 300 ms a
  // test may be measuring.
  await act(() => advance(0));
}

/** Opens a select's sheet and types into its search, letting the 300 ms pass. */
async function searchIn(select: string, text: string): Promise<void> {
  // A later search in the same test finds the sheet still open and goes straight to typing.
  if (screen.queryByTestId('multi-select-sheet') === null) {
    await act(async () => fireEvent.press(within(screen.getByTestId(select)).getByTestId('multi-select-box')));
    await act(() => advance(250));
  }
  await typeIn('multi-select-search', text);
  await act(() => advance(300));
}

const offered = () => screen.queryAllByTestId(/^option-/).map(option => String(option.props.testID).slice('option-'.length));

beforeEach(async () => {
  // The fake clock goes in before the handler starts, so that timers set from then on obey
  // advance.
  fakeTimers();
  h = startHandler(discussionCreationWatcher);
  db = await emptyActiveDatabase('https://chat.example.test');
});

// The screen closes before its handler stops, and real timers return last, so the whole teardown
// still runs on the fake clock.
afterEach(async () => {
  await closeScreen();
  h.stop();
  jest.useRealTimers();
});

describe('opened from a message of a room', () => {
  it('names the discussion after the message, fixes the parent and offers Create at once', async () => {
    await open({ channel: general, message: howMessage });
    expect(screen.getByTestId('create-discussion-name').props.value).toBe('How?');
    expect(within(screen.getByTestId('create-discussion-select-channel')).getByText('General Room')).toBeTruthy();
    // Pressing the box of a given parent must not open the sheet; the room can't be exchanged.
    await act(async () => fireEvent.press(within(screen.getByTestId('create-discussion-select-channel')).getByTestId('multi-select-box')));
    expect(screen.queryByTestId('multi-select-sheet')).toBeNull();
    expect(submitShown()).toBe(true);
    await press('create-discussion-submit');
    // The untouched fields are still sent, as an empty reply and an empty list of users.
    expect(posted()).toEqual([{ prid: 'GENERAL', pmid: 'm1', t_name: 'How?', reply: '', users: [] }]);
  });

  it('of a room that is itself a discussion, takes that room\'s parent', async () => {
    // The room has the parent P0, so the request must name P0 and not GENERAL; the new discussion
    // becomes a sibling and not a child of a discussion.
    await open({ channel: { ...general, prid: 'P0' }, message: howMessage });
    await press('create-discussion-submit');
    expect(posted()).toEqual([expect.objectContaining({ prid: 'P0' })]);
  });

  it('a message without text starts with an empty name, yet Create stands until the form changes', async () => {
    await open({ channel: general, message: { id: 'm2', msg: '' } });
    expect(screen.getByTestId('create-discussion-name').props.value).toBe('');
    expect(submitShown()).toBe(true);
    // Any change makes the form check itself again, and the name is still empty, so the button
    // goes although the reply was filled in.
    await typeIn('create-discussion-reply', 'hello');
    expect(submitShown()).toBe(false);
  });
});

it('the close button pops its stack', async () => {
  const controls = await open({ channel: general });
  await press('create-discussion-close');
  expect(controls.pop).toHaveBeenCalledTimes(1);
});

describe('opened from a room alone', () => {
  beforeEach(async () => {
    await open({ channel: general });
  });

  it('offers Create only once the form is valid, and sends no message id', async () => {
    expect(submitShown()).toBe(false);
    await typeIn('create-discussion-name', '  Plans ');
    expect(submitShown()).toBe(true);
    await typeIn('create-discussion-reply', 'What next?');
    await press('create-discussion-submit');
    // The blanks around the name are sent as typed; they matter only when nothing else is there.
    expect(posted()).toEqual([{ prid: 'GENERAL', t_name: '  Plans ', reply: 'What next?', users: [] }]);
    // toEqual treats a key holding undefined as absent, so only the list of keys proves that pmid
    // is not in the body at all.
    expect(Object.keys(posted()[0] as object)).not.toContain('pmid');
  });

  it('hides Create again for a name of blanks', async () => {
    await typeIn('create-discussion-name', 'Plans');
    await typeIn('create-discussion-name', '   ');
    expect(submitShown()).toBe(false);
  });
});

// What locks the parent is that a room was given, not that there is a label to show for it.
it('a given room without any name to show is still the fixed parent', async () => {
  await open({ channel: { rid: 'R-untitled', t: 'p' } });
  await act(async () => fireEvent.press(within(screen.getByTestId('create-discussion-select-channel')).getByTestId('multi-select-box')));
  // Leaves the time a sheet needs to open, so that its absence is not just a matter of looking too
  // early.
  await act(() => advance(250));
  expect(screen.queryByTestId('multi-select-sheet')).toBeNull();
  await typeIn('create-discussion-name', 'Plans');
  await press('create-discussion-submit');
  expect(posted()).toEqual([expect.objectContaining({ prid: 'R-untitled' })]);
});

describe('the outcome', () => {
  it('a refusal without a reason shows the error alert 300 ms after the request ends; the form stays', async () => {
    h.client.answers.set('post rooms.createDiscussion', () => ({ success: false }));
    await open({ channel: general, message: howMessage });
    await act(async () => fireEvent.press(screen.getByTestId('create-discussion-submit')));
    // The refusal arrives without any timer, so the request has already ended at 299 ms and only
    // the alert is outstanding. The next millisecond brings it.
    await act(() => advance(299));
    expect(h.seenTypes('CREATE_DISCUSSION')).toEqual([CREATE_DISCUSSION.REQUEST, CREATE_DISCUSSION.FAILURE]);
    expect(h.dialogs.current()).toBeUndefined();
    await act(() => advance(1));
    expect(h.dialogs.current()).toMatchObject({ message: 'There was an error while creating chat room!' });
    expect(h.dialogs.current()?.title).toBeFalsy();
    expect(screen.getByTestId('create-discussion-name').props.value).toBe('How?');
    expect(submitShown()).toBe(true);
  });

  it('a failure with a reason shows the reason', async () => {
    await open({ channel: general, message: howMessage });
    // The request goes first because the screen shows only an outcome that arrives while it is
    // open; a failure already there is passed over, as the last test of this group shows.
    await act(async () => void h.store.dispatch({ type: CREATE_DISCUSSION.REQUEST, data: {} }));
    await act(async () => void h.store.dispatch(createDiscussionFailure({ reason: 'Not allowed here' })));
    await act(() => advance(300));
    expect(h.dialogs.current()).toMatchObject({ message: 'Not allowed here' });
  });

  // The third entry holds the navigations expected ahead of the discussion: the room list when the
  // screen came from a room, none otherwise.
  it.each([
    ['from a room, the room list and then the discussion', { channel: general, message: howMessage }, [['RoomsListView', undefined]]],
    ['without a room, the discussion alone', { message: howMessage }, []],
  ])('on success opens %s', async (_label, params: Partial<CreateDiscussionParams>, before) => {
    h.client.answers.set('post rooms.createDiscussion', () => ({ success: true, discussion: created }));
    await open(params);
    if (!params.channel) {
      await searchIn('create-discussion-select-channel', 'gen');
    }
    await act(async () => fireEvent.press(screen.getByTestId('create-discussion-submit')));
    await act(() => advance(300));
    // the room follows the room list a turn later, once the modal has gone
    await act(() => advance(1));
    // The title passed on is the fname "How?" and not the name D-1, and prid goes along so that
    // the room is known as a discussion.
    expect(h.navigation.navigations()).toEqual([...before, ['RoomView', { rid: 'D-1', name: 'How?', t: 'c', prid: 'GENERAL' }]]);
  });

  it('does nothing once the screen has closed', async () => {
    h.client.answers.set('post rooms.createDiscussion', () => ({ success: false }));
    await open({ channel: general, message: howMessage });
    await act(async () => fireEvent.press(screen.getByTestId('create-discussion-submit')));
    await act(() => advance(100));
    // Closing at 100 ms falls inside the 300 ms wait, so the alert is still pending and has to be
    // dropped with the screen. The 500 ms afterwards would have been enough for it to show.
    await closeScreen();
    await act(() => advance(500));
    expect(h.dialogs.current()).toBeUndefined();
    expect(h.navigation.navigations()).toEqual([]);
  });

  it('an earlier outcome in the slice shows nothing on a new screen', async () => {
    // Both actions run before the screen exists, so it starts with a failure already in the slice.
    await act(async () => {
      h.store.dispatch({ type: CREATE_DISCUSSION.REQUEST, data: {} });
      h.store.dispatch(createDiscussionFailure({}));
    });
    await open({ channel: general, message: howMessage });
    await act(() => advance(500));
    expect(h.dialogs.current()).toBeUndefined();
  });
});

describe('the parent select without a room', () => {
  beforeEach(async () => {
    // The rooms must be stored before the screen opens. Bob is there as a room that the text "gen"
    // must not find.
    await makeSubscriptions(db, [general, { rid: 'R-bob', t: 'd', name: 'bob', fname: 'Bob Baker' }]);
    h.client.answers.set('method spotlight', () => ({ users: [], rooms: [{ _id: 'R-gen2', name: 'gen2', t: 'c' }] }));
    await open({});
  });

  it('finds rooms 300 ms after the last change and makes the picked one the parent', async () => {
    // searchIn would let the full 300 ms pass, so the steps are spelled out here to stop one
    // millisecond short.
    await act(async () => fireEvent.press(within(screen.getByTestId('create-discussion-select-channel')).getByTestId('multi-select-box')));
    await typeIn('multi-select-search', 'gen');
    await act(() => advance(299));
    expect(offered()).toEqual([]);
    await act(() => advance(1));
    // The stored match and the server's match are both offered, the stored one first.
    expect(offered()).toEqual(['GENERAL', 'R-gen2']);
    await press('option-R-gen2');
    await typeIn('create-discussion-name', 'Plans');
    expect(submitShown()).toBe(true);
    await press('create-discussion-submit');
    expect(posted()).toEqual([expect.objectContaining({ prid: 'R-gen2', t_name: 'Plans' })]);
  });

  it('with a name but no parent offers no Create', async () => {
    await typeIn('create-discussion-name', 'Plans');
    expect(submitShown()).toBe(false);
  });
});

describe('the invited users', () => {
  beforeEach(async () => {
    // The second answer leaves out zoey but repeats zoe. That covers a chosen user who is missing
    // from the new result and one who would otherwise be listed twice.
    h.client.answers.set('method spotlight', args => {
      const text = args[0];
      const users = text === 'zo' ? [{ _id: 'u-zoe', username: 'zoe' }, { _id: 'u-zoey', username: 'zoey' }] : [{ _id: 'u-zoe', username: 'zoe' }, { _id: 'u-bo', username: 'bo' }];
      return { users, rooms: [] };
    });
    await open({ channel: general });
  });

  it('a chosen user stays offered after the next search, once, and goes with the request', async () => {
    await searchIn('create-discussion-select-users', 'zo');
    expect(offered()).toEqual(['zoe', 'zoey']);
    await press('option-zoey');
    await press('option-zoe');
    await searchIn('create-discussion-select-users', 'bo');
    // The chosen users stay in the order they were offered in, and bo, the only new one, follows
    // them.
    expect(offered()).toEqual(['zoe', 'zoey', 'bo']);
    await typeIn('create-discussion-name', 'Plans');
    await press('create-discussion-submit');
    // The request carries usernames and not ids, in the order of choosing: zoey was pressed before
    // zoe.
    expect(posted()).toEqual([expect.objectContaining({ users: ['zoey', 'zoe'] })]);
  });

  // The second number is how long after typing "bo" the old answer arrives. At 300 ms the newer
  // result is already shown; at 100 ms nothing is, and the old users must not fill the gap.
  it.each([
    ['after the newer search has run', 300, ['bo']],
    ['while the newer text still waits to be searched', 100, []],
  ])('an answer to an older search that comes %s never replaces the newer one', async (_label, wait, shownAtAnswer) => {
    let answerOld: (value: unknown) => void = () => undefined;
    // The search for "zo" stays open until the test answers it by hand, which lets it come in
    // after the text has changed.
    h.client.answers.set('method spotlight', args =>
      args[0] === 'zo' ? new Promise(resolve => (answerOld = resolve)) : { users: [{ _id: 'u-bo', username: 'bo' }], rooms: [] },
    );
    await searchIn('create-discussion-select-users', 'zo');
    // Typed without waiting, as the cases differ in how much of the 300 ms has passed.
    await typeIn('multi-select-search', 'bo');
    await act(() => advance(wait));
    await act(async () => answerOld({ users: [{ _id: 'u-zoe', username: 'zoe' }], rooms: [] }));
    expect(offered()).toEqual(shownAtAnswer);
    // Completes the wait for the newer search: 200 ms more in the second case and none in the
    // first, after which both must show bo alone.
    await act(() => advance(300 - wait));
    expect(offered()).toEqual(['bo']);
  });
});
