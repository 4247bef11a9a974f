/*
 * Checks when the information screen of an omnichannel room asks the server for its visitor: at
 * the first showing, on a return from the edit screen, and when the room itself arrives late. The
 * start helper signs in and scripts both answers before a screen opens, and visitorCalls reads the
 * recorded requests from the shared flow.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { loginSuccess } from '../../core/actions/login';
import { back } from '../../core/navigation/RootNavigation';
import type { Flow } from '../../contacts/__tests__/newConversationTesting';
import { makeLoginUser } from '../../../test/storeFixtures';
import { openScreen, press, startRoomFlow, storeRoom } from './roomInfoTesting';

jest.setTimeout(30000);

let flow: Flow;
afterEach(() => flow?.stop());

const visitorCalls = () => flow.client.calls.filter(call => call.name === 'livechat/visitors.info').map(call => call.args[0]);

async function start() {
  flow = await startRoomFlow();
  await act(async () => flow.store.dispatch(loginSuccess(makeLoginUser({ id: 'AAA', username: 'alice' }))));
  // Only the visitor's own id finds them.
  flow.client.answers.set('get livechat/visitors.info', ([query]) =>
    (query as { visitorId?: string }).visitorId === 'visitor-vera'
      ? { success: true, visitor: { username: 'guest-vera', visitorEmails: [{ address: 'vera@example.org' }] } }
      : { success: false },
  );
  // This room is never stored, so its visitor id becomes known only when this answer arrives.
  flow.client.answers.set('get rooms.info', () => ({ success: true, room: { _id: 'L2', t: 'l', name: 'guest-vera', v: { _id: 'visitor-vera' } } }));
}

// Keep this case first: only the first opening in a test file loads the screen's module, after
// the route's focus event has already gone by, as the app's first opening does.
describe("an omnichannel room's visitor", () => {
  it('loads on the first showing of the lazily loaded screen, once, and again on a return', async () => {
    await start();
    // A stored record keeps the visitor under visitor, while the fetched room L2 has it under v;
    // the two cases cover both shapes.
    const record = await storeRoom(flow.db, { rid: 'L1', t: 'l', name: 'guest-vera', visitor: { _id: 'visitor-vera' } });
    await openScreen('RoomInfoView', 'room-info-view', { rid: 'L1', t: 'l', room: record });
    expect(await screen.findByText('vera@example.org')).toBeTruthy();
    // Comparing the whole list proves a single request: loading at mount and again at focus would
    // give two.
    expect(visitorCalls()).toEqual([{ visitorId: 'visitor-vera' }]);
    await press('room-info-view-edit-button');
    await waitFor(() => expect(flow.handle.getCurrentRoute()?.name).toBe('LivechatEditView'));
    await act(async () => back());
    await waitFor(() => expect(visitorCalls()).toHaveLength(2));
  });

  it('loads when the room fetched by rid arrives after the first focus', async () => {
    await start();
    await openScreen('RoomInfoView', 'room-info-view', { rid: 'L2', t: 'l' });
    expect(await screen.findByText('vera@example.org')).toBeTruthy();
    // Looks at the last request alone, so the case does not fix how many came before the room was
    // known.
    expect(visitorCalls().at(-1)).toEqual({ visitorId: 'visitor-vera' });
  });
});
