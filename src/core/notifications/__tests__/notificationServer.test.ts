// A message the devserver's control posts reaches the room's other members as a notification
// on their user stream, and through it the banner's slice.
import { NOTIFICATION } from '../../actions/actionTypes';
import { ServerApi } from '../../../server/ServerApi';
import { useLoggedInServer } from '../../../database/sync/__tests__/syncTesting';

/**
 * Lets waiting promise callbacks and other queued work run before the test goes on.
 */
const turn = () => new Promise(resolve => setImmediate(resolve));
const DM_WITH_BOB = 'u-aliceu-bob';

describe('notifications of posted messages', () => {
  const env = useLoggedInServer();
  // Filters the recorded actions afresh on each call, so until can poll it.
  const received = () => env.actions.filter(action => action.type === NOTIFICATION.RECEIVED);

  // Gives up after 500 turns with an error, so a notification that never comes fails with a clear
  // message.
  async function until(check: () => boolean): Promise<void> {
    for (let i = 0; i < 500 && !check(); i += 1) await turn();
    if (!check()) throw new Error('timed out waiting');
  }

  beforeEach(async () => {
    ServerApi.roomsSub?.stop();
    ServerApi.roomsSub = null;
    await ServerApi.subscribeRooms();
    // Subscribing may still be settling on the server side, so this emits on alice's stream until
    // the result is above zero; a message posted earlier could be missed.
    await until(() => env.server.emitStream('stream-notify-user', 'u-alice/otr', []) > 0);
  });
  afterEach(() => {
    ServerApi.roomsSub?.stop();
    ServerApi.roomsSub = null;
  });

  it('a direct message from bob reaches alice with the sender and the text', async () => {
    await env.server.postAsUser('bob', DM_WITH_BOB, { msg: 'are you there?' });
    await until(() => received().length === 1);
    // The payload's name is empty for a direct chat, and the title carries the sender's username.
    expect(received()).toEqual([
      {
        type: NOTIFICATION.RECEIVED,
        payload: {
          title: 'bob',
          avatar: undefined,
          message: 'are you there?',
          payload: { rid: DM_WITH_BOB, type: 'd', name: '', sender: { _id: 'u-bob', username: 'bob', name: 'Bob Baker' } },
        },
      },
    ]);
  });

  it('the sender is not notified of its own message', async () => {
    await env.server.postAsUser('alice', 'GENERAL', { msg: 'mine' });
    // Bob's message comes second and marks the point to check: a notification for alice's own
    // message would be expected ahead of it.
    await env.server.postAsUser('bob', 'GENERAL', { msg: 'theirs' });
    await until(() => received().length > 0);
    await turn();
    expect(received().map(action => (action as { payload: { message: string } }).payload.message)).toEqual(['theirs']);
  });
});
