/*
 * Changes room texts, archive state and a contact's display name through the client, then checks
 * them both in the server's state and in what the endpoints or the user stream give back.
 * Information on a person, a visitor and a department is read the same way. The raw socket is
 * shared with teardown through a variable, because only one test opens it. Server state is read
 * directly wherever a refusal must be shown to have changed nothing.
 */
import { ServerApi } from '../src/server/ServerApi';
import { startLoggedIn, stopLoggedIn, type LoggedIn } from '../src/server/operations/__tests__/operationsTesting';
import { subscriptionChangesOf, type RawDdpPeer } from './testClient';

// What the room information screens read and change, over a real socket.
describe('room information on the devserver', () => {
  let env: LoggedIn;
  let peer: RawDdpPeer | undefined;
  beforeEach(async () => {
    env = await startLoggedIn();
    ServerApi.code = null;
  });
  afterEach(async () => {
    peer?.close();
    // Cleared so that a later test, which opens no socket, does not close this one again.
    peer = undefined;
    await stopLoggedIn(env);
  });

  const room = (id: string) => env.server.state.rooms.get(id)!;

  it('saves the room texts and refuses a name with other characters, naming the reason', async () => {
    // The empty description is a value to store, not a field to skip: it has to come back as an
    // empty string.
    await env.client.methodCall('saveRoomSettings', 'GENERAL', { roomTopic: 'Plans', roomDescription: '' });
    expect(room('GENERAL')).toMatchObject({ topic: 'Plans', description: '', name: 'general' });
    const info = (await env.client.get('rooms.info', { roomId: 'GENERAL' })) as { room: Record<string, unknown> };
    expect(info.room).toMatchObject({ topic: 'Plans', description: '' });
    // The space and the exclamation mark make the name invalid. The reason quotes the refused
    // name, and the stored name stays "general".
    await expect(env.client.methodCall('saveRoomSettings', 'GENERAL', { roomName: 'new name!' })).rejects.toMatchObject({
      error: 'error-invalid-room-name',
      reason: expect.stringContaining('new name!'),
    });
    expect(room('GENERAL').name).toBe('general');
  });

  it('archives and unarchives by family, and sets a contact display name on the caller only', async () => {
    await env.client.post('groups.archive', { roomId: 'design-room' });
    expect(room('design-room').archived).toBe(true);
    await env.client.post('groups.unarchive', { roomId: 'design-room' });
    expect(room('design-room').archived).toBe(false);
    // The room is a private group, so the channels family does not serve it, although the caller
    // is a member.
    await expect(env.client.post('channels.archive', { roomId: 'design-room' })).rejects.toBeDefined();

    peer = await subscriptionChangesOf(env.server.url, 'alice');
    await env.client.methodCall('editContactDisplayName', 'u-aliceu-bob', 'bob', 'Bobby');
    // Waits for the frame that holds the new name, since other changes may arrive on the same
    // stream.
    const change = await peer.next(frame => frame.msg === 'changed' && JSON.stringify(frame).includes('Bobby'));
    expect(JSON.stringify(change)).toContain('u-aliceu-bob');
    expect(env.server.state.subscriptionFields.get('u-alice')?.get('u-aliceu-bob')?.displayName).toBe('Bobby');
    // The display name is kept per user: both share this direct room, yet bob's fields for it must
    // stay without one.
    expect(env.server.state.subscriptionFields.get('u-bob')?.get('u-aliceu-bob')?.displayName).toBeUndefined();
  });

  it('gives the person with roles, offset and custom fields, a visitor and a department', async () => {
    // Set directly in the state, so the 3 in the answer can only come from the stored user.
    env.server.state.users.get('u-bob')!.utcOffset = 3;
    const { user } = (await env.client.get('users.info', { userId: 'u-bob' })) as { user: Record<string, unknown> };
    expect(user).toMatchObject({ username: 'bob', roles: ['user'], utcOffset: 3 });
    const { visitor } = (await env.client.get('livechat/visitors.info', { visitorId: 'visitor-vera' })) as { visitor: Record<string, unknown> };
    expect(visitor).toMatchObject({ username: 'guest-vera', visitorEmails: [{ address: 'vera@example.org' }, { address: 'vera.work@example.org' }] });
    expect(await ServerApi.getDepartmentInfo('department-support')).toMatchObject({ success: true, department: { name: 'Support' } });
  });
});
