// The open room followed while it is shown: header parameters from the observed record, the
// list drawn again for a new contact name, the return to the foreground, tablet key commands,
// and the screen on its route of the app's navigator.
import { act, screen, within } from '@testing-library/react-native';
import { navigateTo, renderApp } from '../../core/navigation/__tests__/appTesting';
import { setTopLevelNavigator } from '../../core/navigation/RootNavigation';
import { APP_STATE } from '../../core/actions/actionTypes';
import { appReady } from '../../core/actions/app';
import { loginSuccess } from '../../core/actions/login';
import { StateStore } from '../../core/store/StateStore';
import { storeMessages, serverMessage } from '../../message/__tests__/messageTesting';
import { flushAfterInteractions } from '../../platform/afterInteractions';
import { keyCommandConstants } from '../../platform/keyCommands';
import { ModalPaneNavigation } from '../../core/navigation/ModalPaneNavigation';
import { ALICE, DIRECT, GENERAL, fakeClock, openRoom, pass, storeSubscription, until, useRoomServer, settleClock } from './roomTesting';

const { keyModifierCommand: COMMAND, keyModifierAlternate: ALTERNATE, keyInputUpArrow: UP } = keyCommandConstants;

// Sits at file level, so it runs after the route test as well, although that block never calls
// fakeClock.
afterEach(settleClock);

describe('following the open room', () => {
  const env = useRoomServer();
  beforeEach(fakeClock);

  // Opens the room and returns once its loading flag has dropped. Spies that a test sets on
  // view.list afterwards therefore don't count calls from the first load.
  async function shown(params: Parameters<typeof openRoom>[0]) {
    const opened = await openRoom(params);
    await act(async () => flushAfterInteractions());
    await until(() => !opened.view.state.loading, 'the first load');
    return opened;
  }

  it('a changed topic and name reach the header', async () => {
    const room = await storeSubscription(env, GENERAL, { name: 'general', fname: 'general', topic: 'Old topic' });
    const { params } = await shown({ rid: GENERAL, t: 'c', name: 'general', room: room as never });
    // Pins the starting value, so the wait at the end of the test can only be met by a change.
    expect(params.subtitle).toBe('Old topic');
    await act(async () => {
      // The write goes to the record that was handed over as a parameter, and nothing calls the
      // view. The new values can reach the header only because the screen observes that record.
      await env.db.write(() => room.update(record => {
        record.topic = 'New topic';
        record.name = 'lobby';
        record.fname = 'lobby';
      }));
    });
    await until(() => params.subtitle === 'New topic' && params.name === 'lobby', 'the header parameters');
  });

  it('a new contact name of a direct chat renames the header and draws the rows again once', async () => {
    // The three names differ on purpose: when params.name turns into 'Bobby' below, the value can
    // only have come from displayName.
    const room = await storeSubscription(env, DIRECT, { t: 'd', name: 'bob', fname: 'Bob Baker', displayName: 'Bob', uids: ['u-alice', 'u-bob'] });
    const { view, params } = await shown({ rid: DIRECT, t: 'd', name: 'Bob', room: room as never });
    const reload = jest.spyOn(view.list!, 'reload');
    await act(async () => {
      // The void makes the callback return undefined instead of the assigned string.
      await env.db.write(() => room.update(record => void (record.displayName = 'Bobby')));
    });
    await until(() => params.name === 'Bobby', 'the new name');
    // Leaves time for a late second reload after the name has arrived. Without this pause the
    // count of one would also pass if a repeat were still on its way.
    await pass(200);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('back in the foreground, the list starts over after running interactions', async () => {
    StateStore.dispatch(appReady());
    const room = await storeSubscription(env, GENERAL);
    const { view } = await shown({ rid: GENERAL, t: 'c', room: room as never });
    const init = jest.spyOn(view.list!, 'init');
    await act(async () => StateStore.dispatch({ type: APP_STATE.BACKGROUND }));
    await act(async () => StateStore.dispatch({ type: APP_STATE.FOREGROUND }));
    // The return to the foreground only queues the restart; the flush below lets it run. Without
    // this check, a restart that ignored running interactions would pass too.
    expect(init).not.toHaveBeenCalled();
    await act(async () => flushAfterInteractions());
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('answers the tablet key commands: scroll, room actions, search, and quoting the newest message', async () => {
    // Replaces the pane's navigation, so the search command is recorded and no pane has to be
    // mounted.
    const pane = jest.spyOn(ModalPaneNavigation, 'navigate').mockImplementation(() => undefined);
    const room = await storeSubscription(env, GENERAL, { lastOpen: new Date() });
    const { view, navigated } = await shown({ rid: GENERAL, t: 'c', room: room as never });
    // Calls the handler directly with the shape of a key event, so no native keyboard module takes
    // part.
    const press = (input: string, modifierFlags: number) => act(async () => view.handleCommands({ event: { input, modifierFlags } }));

    // Pressed before this test stores any message: with nothing to quote, the command must leave
    // replying false.
    await press(';', COMMAND);
    expect(view.state.replying).toBe(false);

    const scroll = jest.fn();
    // The stub has just the one method that the scroll command needs. It replaces the real list
    // reference for the rest of the test.
    view.flatList = { scrollToOffset: scroll } as never;
    await press(UP, ALTERNATE);
    await press(UP, ALTERNATE);
    // The offset adds up over presses, so the second press asks for 200. Only this last call is
    // checked.
    expect(scroll).toHaveBeenLastCalledWith({ offset: 200 });
    await press('i', COMMAND);
    await press('f', COMMAND);
    // Each of the two commands opens RoomActionsView, hence the double entry. The search command
    // additionally opens its own view in the modal pane, with the room's id.
    expect(navigated.map(([name]) => name)).toEqual(['RoomActionsView', 'RoomActionsView']);
    expect(pane).toHaveBeenCalledWith('SearchMessagesView', { rid: GENERAL });

    await act(async () => storeMessages(env.db, GENERAL, [serverMessage('old', GENERAL, 0), serverMessage('newest', GENERAL, 5)]));
    // A finished write doesn't mean that the list has picked up the rows. The quote command is
    // pressed only after the list itself names 'newest' as its last message.
    await until(() => view.list?.getLastMessage()?.id === 'newest', 'the stored messages');
    await press(';', COMMAND);
    expect(view.state).toMatchObject({ replying: true, replyWithMention: false, selectedMessage: { id: 'newest' } });
  });
  it('a room chosen from a search result is refreshed from the server\'s room information', async () => {
    const room = await storeSubscription(env, 'showcase-room', { name: 'showcase', fname: 'showcase' });
    // No room record is passed here, just the id, type and name with the search flag. The test
    // keeps the stored record to see what the screen writes to it.
    await shown({ rid: 'showcase-room', t: 'c', name: 'showcase', search: true });
    await until(() => room.announcement !== null, 'the refresh');
    // The _id and rid are checked next to the announcement: the refresh has to add the server's
    // fields without replacing the subscription's own identity.
    expect(room).toMatchObject({ announcement: 'Read the **pinned** notes before posting', _id: 'showcase-room-u-alice', rid: 'showcase-room' });
  });

  it('sums the unread messages of the other open, unarchived rooms for the header', async () => {
    // The unread numbers are picked so that a wrong inclusion changes the total. The expected 5 is
    // 3 + 2; counting the open room as well would give 9, the archived one 12, and the one that
    // isn't open 14.
    const room = await storeSubscription(env, GENERAL, { unread: 4 });
    await storeSubscription(env, 'design-room', { unread: 3 });
    await storeSubscription(env, 'apps', { unread: 2 });
    await storeSubscription(env, 'old-room', { unread: 7, archived: true });
    await storeSubscription(env, 'hidden-room', { unread: 9, open: false });
    const { params } = await shown({ rid: GENERAL, t: 'c', room: room as never });
    await until(() => params.unreadsCount === 5, 'the unread total');
  });
});

describe('the "RoomView" route', () => {
  useRoomServer();
  // The navigator reference is module-wide, so it is cleared to keep this test's app from being
  // reached by later navigation.
  afterEach(() => setTopLevelNavigator(null));

  it('shows the room with the route name as its title', async () => {
    await renderApp();
    StateStore.dispatch(loginSuccess(ALICE));
    const room = await navigateTo('RoomView', 'room-view', { rid: GENERAL, t: 'c', name: 'general' });
    // the title sits in the header, outside the room's own view
    const titles = screen.getAllByText('general').filter(title => !within(room).queryAllByText('general').includes(title));
    // Asks for at least one title outside the room's view, since the header may render the same
    // text more than once.
    expect(titles.length).toBeGreaterThan(0);
    // This block doesn't call fakeClock, so the pause is a plain timer. It lets updates still
    // under way land inside act before the test ends.
    await act(() => new Promise(resolve => setTimeout(resolve, 300)));
  });
});
