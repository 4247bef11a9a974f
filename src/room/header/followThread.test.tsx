// The bell of a thread screen: drawn from the stored parent's `replies`, pressed through the room
// screen's own handler against devserver.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { StateStore } from '../../core/store/StateStore';
import type { MessageModel } from '../../database/models/MessageModel';
import { serverMessage, storeMessages } from '../../message/__tests__/messageTesting';
import { flushAfterInteractions } from '../../platform/afterInteractions';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { LISTENER } from '../../ui/controls/ToastHost';
import { bodiesOf, fakeClock, openRoom, settleClock, storeSubscription, until, useRoomServer } from '../__tests__/roomTesting';
import { RightButtons } from './RoomHeader';

const SHOWCASE = 'showcase-room';
/**
 * Serves both as the stored message's id and as the thread's `tmid`, which is how the bell finds
 * its parent.
 */
const PARENT = 'showcase-023';

afterEach(settleClock);

describe('following a thread from its header', () => {
  const env = useRoomServer();
  let toasts: string[];
  let toastListener: { remove(): void };
  // The list is emptied for each test before listening starts, so the checks see only toasts
  // raised by the test itself.
  beforeEach(() => {
    fakeClock();
    toasts = [];
    toastListener = AppEventEmitter.addEventListener<{ message: string }>(LISTENER, ({ message }) => toasts.push(message));
  });
  // The emitter is shared across the app, so a listener left behind would go on collecting during
  // later tests.
  afterEach(() => toastListener.remove());

  // Stores the room and the parent before opening the thread, so the bell's first lookup already
  // finds `replies` with the user in it. The header is then drawn on its own, with the handler
  // taken from the opened screen.
  async function threadHeader() {
    await storeSubscription(env, SHOWCASE, { name: 'showcase' });
    await storeMessages(env.db, SHOWCASE, [serverMessage(PARENT, SHOWCASE, 0, { msg: 'Thread', tcount: 3, tlm: new Date(), replies: ['u-alice'] })]);
    const opened = await openRoom({ rid: SHOWCASE, t: 'thread', tmid: PARENT, name: 'Thread' });
    await act(async () => flushAfterInteractions());
    // The screen hands over its handler as a navigation parameter some time after opening; drawing
    // the buttons earlier would pass undefined.
    await until(() => opened.params.toggleFollowThread !== undefined, 'the header handlers');
    // Uses the app's own store, so the bell compares `replies` with the same logged-in user the
    // screen works for.
    await renderWithProviders(
      <RightButtons rid={SHOWCASE} t='thread' tmid={PARENT} navigation={opened.navigation} toggleFollowThread={opened.params.toggleFollowThread!} />,
      { store: StateStore },
    );
    return opened;
  }

  it('unfollows while the parent lists the user, then turns into follow when the parent changes', async () => {
    await threadHeader();
    await until(() => screen.queryByTestId('room-view-header-unfollow') !== null, 'the unfollow bell');
    await fireEvent.press(screen.getByTestId('room-view-header-unfollow'));
    await until(() => toasts.length > 0, 'the toast');
    // Exactly one request is expected, naming the parent. It proves that the bell's "following"
    // state reached the handler as a wish to unfollow.
    expect(bodiesOf(env, 'chat.unfollowMessage')).toEqual([{ mid: PARENT }]);
    expect(toasts).toEqual(['Unfollowed thread']);
    // The press alone does not turn the bell: it follows the stored parent, so the test writes the
    // change itself.
    const parent = await env.db.get<MessageModel>('messages').find(PARENT);
    await act(async () => {
      // WatermelonDB accepts an update only inside a write. The surrounding `act` covers the
      // redraw that the observed change sets off.
      await env.db.write(() => parent.update(record => void (record.replies = ['u-bob'])));
    });
    await until(() => screen.queryByTestId('room-view-header-follow') !== null, 'the follow bell');
  });

  // "Unfollow" is also the state before any lookup, so the test has to let the failed lookup
  // finish before it means something.
  it('keeps the following bell when the parent is not stored', async () => {
    await storeSubscription(env, SHOWCASE, { name: 'showcase' });
    await renderWithProviders(<RightButtons rid={SHOWCASE} t='thread' tmid='not-stored' navigation={{ navigate: jest.fn() }} toggleFollowThread={jest.fn()} />, {
      store: StateStore,
    });
    await act(async () => {
      // There is no visible change to wait for, so the event loop is given five turns in which the
      // lookup can fail.
      for (let i = 0; i < 5; i += 1) await new Promise(resolve => setImmediate(resolve));
    });
    expect(screen.getByTestId('room-view-header-unfollow')).toBeTruthy();
  });
});
