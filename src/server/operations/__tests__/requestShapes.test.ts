/*
 * Pins down the exact request that a long list of ServerApi operations sends: the verb, the
 * endpoint or method name, and the arguments. Most of the work is in a table whose rows pair a
 * call with the one request it should cause and with the facade wrapper it should pass through. A
 * single parameterised test runs the rows against a new recording client, with spies on
 * ServerApi.post and ServerApi.methodCall. Some operations take values from the store or the
 * device facts, so the expected rows depend on what beforeEach puts there. The tests after the
 * table cover the two-factor answer, push tokens, and calls that are refused before anything is
 * sent.
 */
import { SELECTED_USERS } from '../../../core/actions/actionTypes';
import { setUser } from '../../../core/actions/login';
import { resetStateStore, StateStore } from '../../../core/store/StateStore';
import { setDeviceFacts, resetDeviceFacts } from '../../../platform/deviceFacts';
import { resetPush, setDeviceToken } from '../../../platform/push';
import { ServerApi } from '../../ServerApi';
import { recordingClient, type RecordedCall, type RecordingClient } from './recordingClient';

/**
 * The route a request takes. 'post' and 'methodCall' mean the ServerApi wrapper of that name;
 * 'client' means that neither of the two is used and the request goes to the client directly.
 */
type Wrapper = 'post' | 'methodCall' | 'client';
/**
 * One table row: the test's label, the call, the expected route and the expected request. The call
 * is wrapped in a function because the table is built when the module loads, before beforeEach has
 * installed a client or a user.
 */
type Row = [string, () => Promise<unknown>, Wrapper, RecordedCall];

/**
 * Sent unchanged as a group member: createGroup expects it in the first of its two lists and
 * editGroup in the second.
 */
const member = { _id: 'u-zoe', name: 'zoe', groups: [] };
/**
 * The arguments after the name are the payload and whatever follows it. The register and
 * forgotPassword rows expect a second one, false, after the payload.
 */
const post = (name: string, ...args: unknown[]): RecordedCall => ({ verb: 'post', name, args });
/**
 * A GET without data is recorded with an empty argument list, so rows such as getDepartments pass
 * only the name. The recording client treats post differently and records its data argument even
 * when it is undefined.
 */
const get = (name: string, ...args: unknown[]): RecordedCall => ({ verb: 'get', name, args });
// Through the facade a method carries one more argument: the two-factor answer, "" before any.
const method = (name: string, ...args: unknown[]): RecordedCall => ({ verb: 'method', name, args: [...args, ''] });
/**
 * For a method sent on the client itself, past the facade's wrapper, so nothing is added after its
 * own arguments. In the table only editContactDisplayName goes this way.
 */
const straight = (name: string, ...args: unknown[]): RecordedCall => ({ verb: 'method', name, args });

/**
 * The room type picks the first word of an endpoint: 'c' and 'l' give channels, 'p' gives groups,
 * 'd' gives im. Flags do not all mean the same. For starring and pinning the flag is the present
 * state, so true sends chat.unStarMessage or chat.unPinMessage; for following, archiving, muting
 * and blocking it is the wanted state, so true sends chat.followMessage. toggleRead sends roomId
 * when marking unread but rid when marking read. joinRoom uses a method for 'p' and a POST for 'c'
 * and 'l'.
 */
const rows: Row[] = [
  // rooms
  ['emitTyping', () => ServerApi.emitTyping('R1'), 'methodCall', method('stream-notify-room', 'R1/typing', 'me', true)],
  ['emitTyping off', () => ServerApi.emitTyping('R1', false), 'methodCall', method('stream-notify-room', 'R1/typing', 'me', false)],
  ['createChannel public', () => ServerApi.createChannel({ name: 'n', users: ['zoe'], type: false, readOnly: true, broadcast: false }), 'methodCall', method('createChannel', 'n', ['zoe'], true, {}, { broadcast: false })],
  ['createChannel private', () => ServerApi.createChannel({ name: 'n', users: [], type: true, readOnly: false, broadcast: true }), 'methodCall', method('createPrivateGroup', 'n', [], false, {}, { broadcast: true })],
  ['createDirectMessage', () => ServerApi.createDirectMessage('zoe'), 'post', post('im.create', { username: 'zoe' })],
  ['createGroupChat', () => ServerApi.createGroupChat(), 'post', post('im.create', { usernames: 'zoe,adam' })],
  ['createDiscussion', () => ServerApi.createDiscussion({ prid: 'P', pmid: 'M', t_name: 'T', reply: 'r', users: ['zoe'] }), 'post', post('rooms.createDiscussion', { prid: 'P', pmid: 'M', t_name: 'T', reply: 'r', users: ['zoe'] })],
  ['joinRoom p', () => ServerApi.joinRoom('R1', 'p'), 'methodCall', method('joinRoom', 'R1')],
  ['joinRoom c', () => ServerApi.joinRoom('R1', 'c'), 'post', post('channels.join', { roomId: 'R1' })],
  ['joinRoom l', () => ServerApi.joinRoom('R1', 'l'), 'post', post('channels.join', { roomId: 'R1' })],
  ['leaveRoom p', () => ServerApi.leaveRoom('R1', 'p'), 'post', post('groups.leave', { roomId: 'R1' })],
  ['deleteRoom c', () => ServerApi.deleteRoom('R1', 'c'), 'post', post('channels.delete', { roomId: 'R1' })],
  ['hideRoom d', () => ServerApi.hideRoom('R1', 'd'), 'post', post('im.close', { roomId: 'R1' })],
  ['hideRoom l', () => ServerApi.hideRoom('R1', 'l'), 'post', post('channels.close', { roomId: 'R1' })],
  ['toggleArchiveRoom on', () => ServerApi.toggleArchiveRoom('R1', 'p', true), 'post', post('groups.archive', { roomId: 'R1' })],
  ['toggleArchiveRoom off', () => ServerApi.toggleArchiveRoom('R1', 'c', false), 'post', post('channels.unarchive', { roomId: 'R1' })],
  ['toggleFavorite', () => ServerApi.toggleFavorite('R1', true), 'post', post('rooms.favorite', { roomId: 'R1', favorite: true })],
  ['toggleRead unread', () => ServerApi.toggleRead(true, 'R1'), 'post', post('subscriptions.unread', { roomId: 'R1' })],
  ['toggleRead read', () => ServerApi.toggleRead(false, 'R1'), 'post', post('subscriptions.read', { rid: 'R1' })],
  ['saveRoomSettings', () => ServerApi.saveRoomSettings('R1', { roomTopic: 't' }), 'methodCall', method('saveRoomSettings', 'R1', { roomTopic: 't' })],
  ['saveNotificationSettings', () => ServerApi.saveNotificationSettings('R1', { desktopNotifications: 'all' }), 'post', post('rooms.saveNotification', { roomId: 'R1', notifications: { desktopNotifications: 'all' } })],
  ['addUsersToRoom', () => ServerApi.addUsersToRoom('R1'), 'methodCall', method('addUsersToRoom', { rid: 'R1', users: ['zoe', 'adam'] })],
  ['getRoomMembers defaults', () => ServerApi.getRoomMembers('R1', true), 'methodCall', method('getUsersOfRoom', 'R1', true, { skip: 0, limit: 10 })],
  ['getRoomMembers page', () => ServerApi.getRoomMembers('R1', false, 25, 25), 'methodCall', method('getUsersOfRoom', 'R1', false, { skip: 25, limit: 25 })],
  ['toggleMuteUserInRoom on', () => ServerApi.toggleMuteUserInRoom('R1', 'zoe', true), 'methodCall', method('muteUserInRoom', { rid: 'R1', username: 'zoe' })],
  ['toggleMuteUserInRoom off', () => ServerApi.toggleMuteUserInRoom('R1', 'zoe', false), 'methodCall', method('unmuteUserInRoom', { rid: 'R1', username: 'zoe' })],
  ['toggleBlockUser on', () => ServerApi.toggleBlockUser('R1', 'u-zoe', true), 'methodCall', method('blockUser', { rid: 'R1', blocked: 'u-zoe' })],
  ['toggleBlockUser off', () => ServerApi.toggleBlockUser('R1', 'u-zoe', false), 'methodCall', method('unblockUser', { rid: 'R1', blocked: 'u-zoe' })],
  ['getRoomCounters', () => ServerApi.getRoomCounters('R1', 'd'), 'client', get('im.counters', { roomId: 'R1' })],
  ['getChannelInfo', () => ServerApi.getChannelInfo('R1'), 'client', get('channels.info', { roomId: 'R1' })],
  ['getRoomInfo', () => ServerApi.getRoomInfo('R1'), 'client', get('rooms.info', { roomId: 'R1' })],
  ['getFiles', () => ServerApi.getFiles('R1', 'p', 50), 'client', get('groups.files', { roomId: 'R1', offset: 50, sort: { uploadedAt: -1 }, fields: { name: 1, description: 1, size: 1, type: 1, uploadedAt: 1, url: 1, userId: 1 } })],
  ['getMessages', () => ServerApi.getMessages('R1', 'c', { pinned: true }, 0), 'client', get('channels.messages', { roomId: 'R1', query: { pinned: true }, offset: 0, sort: { ts: -1 } })],
  ['findOrCreateInvite', () => ServerApi.findOrCreateInvite({ rid: 'R1', days: 7, maxUses: 5 }), 'post', post('findOrCreateInvite', { rid: 'R1', days: 7, maxUses: 5 })],
  ['validateInviteToken', () => ServerApi.validateInviteToken('tok'), 'post', post('validateInviteToken', { token: 'tok' })],
  ['useInviteToken', () => ServerApi.useInviteToken('tok'), 'post', post('useInviteToken', { token: 'tok' })],
  // messages, threads, commands, translation
  ['editMessage', () => ServerApi.editMessage({ id: 'M1', msg: 'new', rid: 'R1' }), 'post', post('chat.update', { roomId: 'R1', msgId: 'M1', text: 'new' })],
  ['deleteMessage', () => ServerApi.deleteMessage('M1', 'R1'), 'post', post('chat.delete', { msgId: 'M1', roomId: 'R1' })],
  ['markAsUnread', () => ServerApi.markAsUnread({ messageId: 'M1' }), 'post', post('subscriptions.unread', { firstUnreadMessage: { _id: 'M1' } })],
  ['toggleStarMessage starred', () => ServerApi.toggleStarMessage('M1', true), 'post', post('chat.unStarMessage', { messageId: 'M1' })],
  ['toggleStarMessage not starred', () => ServerApi.toggleStarMessage('M1', false), 'post', post('chat.starMessage', { messageId: 'M1' })],
  ['togglePinMessage pinned', () => ServerApi.togglePinMessage('M1', true), 'post', post('chat.unPinMessage', { messageId: 'M1' })],
  ['togglePinMessage not pinned', () => ServerApi.togglePinMessage('M1', false), 'post', post('chat.pinMessage', { messageId: 'M1' })],
  ['reportMessage', () => ServerApi.reportMessage('M1'), 'post', post('chat.reportMessage', { messageId: 'M1', description: 'Message reported by user' })],
  ['setReaction', () => ServerApi.setReaction(':wave:', 'M1'), 'post', post('chat.react', { emoji: ':wave:', messageId: 'M1' })],
  ['toggleFollowMessage follow', () => ServerApi.toggleFollowMessage('M1', true), 'post', post('chat.followMessage', { mid: 'M1' })],
  ['toggleFollowMessage unfollow', () => ServerApi.toggleFollowMessage('M1', false), 'post', post('chat.unfollowMessage', { mid: 'M1' })],
  ['getSingleMessage', () => ServerApi.getSingleMessage('M1'), 'methodCall', method('getSingleMessage', 'M1')],
  ['getReadReceipts', () => ServerApi.getReadReceipts('M1'), 'client', get('chat.getMessageReadReceipts', { messageId: 'M1' })],
  ['searchMessages', () => ServerApi.searchMessages('R1', 'hi'), 'client', get('chat.search', { roomId: 'R1', searchText: 'hi' })],
  ['getThreadsList', () => ServerApi.getThreadsList({ rid: 'R1', count: 50, offset: 0 }), 'client', get('chat.getThreadsList', { rid: 'R1', count: 50, offset: 0, sort: { ts: -1 } })],
  ['getSyncThreadsList', () => ServerApi.getSyncThreadsList({ rid: 'R1', updatedSince: new Date(Date.UTC(2026, 0, 5)) }), 'client', get('chat.syncThreadsList', { rid: 'R1', updatedSince: '2026-01-05T00:00:00.000Z' })],
  ['runSlashCommand', () => ServerApi.runSlashCommand('giphy', 'R1', 'cat', 'TR', 'T1'), 'post', post('commands.run', { command: 'giphy', roomId: 'R1', params: 'cat', triggerId: 'TR', tmid: 'T1' })],
  ['getCommandPreview', () => ServerApi.getCommandPreview('giphy', 'R1', 'cat'), 'client', get('commands.preview', { command: 'giphy', roomId: 'R1', params: 'cat' })],
  ['executeCommandPreview', () => ServerApi.executeCommandPreview('giphy', 'cat', 'R1', { id: 'i' }, 'TR', 'T1'), 'post', post('commands.preview', { command: 'giphy', params: 'cat', roomId: 'R1', previewItem: { id: 'i' }, triggerId: 'TR', tmid: 'T1' })],
  ['saveAutoTranslate', () => ServerApi.saveAutoTranslate({ rid: 'R1', field: 'autoTranslate', value: '1', options: { defaultLanguage: 'en' } }), 'methodCall', method('autoTranslate.saveSettings', 'R1', 'autoTranslate', '1', { defaultLanguage: 'en' })],
  ['getSupportedLanguagesAutoTranslate', () => ServerApi.getSupportedLanguagesAutoTranslate(), 'methodCall', method('autoTranslate.getSupportedLanguages', 'en')],
  ['translateMessage', () => ServerApi.translateMessage({ _id: 'M1', rid: 'R1', msg: 'hola' }, 'en'), 'methodCall', method('autoTranslate.translateMessage', { _id: 'M1', rid: 'R1', msg: 'hola' }, 'en')],
  ['spotlight', () => ServerApi.spotlight('zo', ['zoe'], { users: true, rooms: false }), 'methodCall', method('spotlight', 'zo', ['zoe'], { users: true, rooms: false })],
  // own account
  ['register', () => ServerApi.register({ name: 'N', email: 'e@x', pass: 'p', username: 'u' }), 'post', post('users.register', { name: 'N', email: 'e@x', pass: 'p', username: 'u' }, false)],
  ['forgotPassword', () => ServerApi.forgotPassword('e@x'), 'post', post('users.forgotPassword', { email: 'e@x' }, false)],
  ['getUsernameSuggestion', () => ServerApi.getUsernameSuggestion(), 'client', get('users.getUsernameSuggestion')],
  ['saveUserProfile', () => ServerApi.saveUserProfile({ realname: 'Me' }, { dept: 'x' }), 'post', post('users.updateOwnBasicInfo', { data: { realname: 'Me' }, customFields: { dept: 'x' } })],
  ['saveUserPreferences', () => ServerApi.saveUserPreferences({ language: 'de' }), 'methodCall', method('saveUserPreferences', { language: 'de' })],
  ['getAvatarSuggestion', () => ServerApi.getAvatarSuggestion(), 'methodCall', method('getAvatarSuggestion')],
  ['resetAvatar', () => ServerApi.resetAvatar('ME'), 'post', post('users.resetAvatar', { userId: 'ME' })],
  ['setAvatarFromService defaults', () => ServerApi.setAvatarFromService({ data: 'https://a/b.png' }), 'methodCall', method('setAvatarFromService', 'https://a/b.png', '', null)],
  ['setAvatarFromService', () => ServerApi.setAvatarFromService({ data: 'b64', contentType: 'image/png', service: 'upload' }), 'methodCall', method('setAvatarFromService', 'b64', 'image/png', 'upload')],
  ['setUserStatus', () => ServerApi.setUserStatus('busy', 'In a call'), 'post', post('users.setStatus', { status: 'busy', message: 'In a call' })],
  ['setUserPresenceAway', () => ServerApi.setUserPresenceAway(), 'methodCall', method('UserPresence:away')],
  ['setUserPresenceOnline', () => ServerApi.setUserPresenceOnline(), 'methodCall', method('UserPresence:online')],
  ['sendEmailCode', () => ServerApi.sendEmailCode(), 'post', post('users.2fa.sendEmailCode', { emailOrUsername: 'me' })],
  ['getUserInfo', () => ServerApi.getUserInfo('u-zoe'), 'client', get('users.info', { userId: 'u-zoe' })],
  ['usersAutoComplete', () => ServerApi.usersAutoComplete({ term: 'zo', conditions: {} }), 'client', get('users.autocomplete', { selector: { term: 'zo', conditions: {} } })],
  // contacts and groups
  ['browseChannels', () => ServerApi.browseChannels('zoe'), 'methodCall', method('browseChannels', { text: 'zoe', workspace: 'local', type: 'contactList', sortBy: 'name', sortDirection: 'asc', page: 1, offset: 0, limit: 10 })],
  ['editContactDisplayName', () => ServerApi.editContactDisplayName('R1', 'zoe', 'Zoe W.'), 'client', straight('editContactDisplayName', 'R1', 'zoe', 'Zoe W.')],
  ['getGroups', () => ServerApi.getGroups(), 'methodCall', method('chat-groups/get')],
  ['createGroup', () => ServerApi.createGroup('Team', [member], []), 'methodCall', method('createGroup', '', 'Team', [member], [], {})],
  ['editGroup', () => ServerApi.editGroup('G1', 'Team', [], [member]), 'methodCall', method('createGroup', 'G1', 'Team', [], [member], {})],
  ['deleteGroup', () => ServerApi.deleteGroup('G1'), 'methodCall', method('deleteGroup', 'G1')],
  ['groupNameExists', () => ServerApi.groupNameExists('Team'), 'methodCall', method('groupNameExists', 'Team')],
  // livechat
  ['getVisitorInfo', () => ServerApi.getVisitorInfo('V1'), 'client', get('livechat/visitors.info', { visitorId: 'V1' })],
  ['closeLivechat', () => ServerApi.closeLivechat('R1', 'done'), 'methodCall', method('livechat:closeRoom', 'R1', 'done', { clientAction: true })],
  ['editLivechat', () => ServerApi.editLivechat({ _id: 'V1', name: 'v' }, { _id: 'R1', topic: 't' }), 'methodCall', method('livechat:saveInfo', { _id: 'V1', name: 'v' }, { _id: 'R1', topic: 't' })],
  ['returnLivechat', () => ServerApi.returnLivechat('R1'), 'methodCall', method('livechat:returnAsInquiry', 'R1')],
  ['forwardLivechat', () => ServerApi.forwardLivechat({ roomId: 'R1', userId: 'u-zoe' }), 'methodCall', method('livechat:transfer', { roomId: 'R1', userId: 'u-zoe' })],
  ['getPagesLivechat', () => ServerApi.getPagesLivechat('R1', 0), 'client', get('livechat/visitors.pagesVisited/R1?count=50&offset=0')],
  ['getDepartmentInfo', () => ServerApi.getDepartmentInfo('D1'), 'client', get('livechat/department/D1?includeAgents=false')],
  ['getDepartments', () => ServerApi.getDepartments(), 'client', get('livechat/department')],
  ['getAgentDepartments', () => ServerApi.getAgentDepartments('u-zoe'), 'client', get('livechat/agents/u-zoe/departments')],
  ['getCustomFields', () => ServerApi.getCustomFields(), 'client', get('livechat/custom-fields')],
  ['getRoutingConfig', () => ServerApi.getRoutingConfig(), 'methodCall', method('livechat:getRoutingConfig')],
  ['getTagsList', () => ServerApi.getTagsList(), 'methodCall', method('livechat:getTagsList')],
  // device
  ['registerPushToken', () => ServerApi.registerPushToken(), 'post', post('push.token', { value: 'DEVICE', type: 'gcm', appName: 'chat.vessa.test' })],
  ['removePushToken', () => ServerApi.removePushToken(), 'client', { verb: 'del', name: 'push.token', args: [{ token: 'DEVICE' }] }],
  ['updateJitsiTimeout', () => ServerApi.updateJitsiTimeout('R1'), 'methodCall', method('jitsi:updateTimeout', 'R1')],
];

// An operation that sends one request can be covered by adding a row to the table. The separate
// tests below are for cases that need other state, several calls or a failure.
describe('request shapes of the facade operations', () => {
  let client: RecordingClient;
  let postSpy: jest.SpyInstance;
  let methodSpy: jest.SpyInstance;

  beforeEach(() => {
    // The reset has to come first. The selected users are added one at a time, so without it they
    // would pile up from test to test, and a row such as createGroupChat would send more names
    // than expected.
    resetStateStore();
    // Some operations take the username from the store and not from an argument: emitTyping sends
    // 'me' as the one who types, and sendEmailCode sends it as emailOrUsername. No language is
    // set, and the row for the supported languages expects 'en'.
    StateStore.dispatch(setUser({ id: 'ME', username: 'me' }));
    // The order of the two additions matters. createGroupChat joins the selected names into
    // 'zoe,adam', and addUsersToRoom sends them as the list ['zoe', 'adam'].
    StateStore.dispatch({ type: SELECTED_USERS.ADD_USER, user: { name: 'zoe' } });
    StateStore.dispatch({ type: SELECTED_USERS.ADD_USER, user: { name: 'adam' } });
    // registerPushToken reads both facts: 'android' becomes the type 'gcm', and the bundle id is
    // sent as appName.
    setDeviceFacts({ platform: 'android', bundleId: 'chat.vessa.test' });
    // The same token travels under two names: as value when it is registered and as token when it
    // is removed.
    setDeviceToken('DEVICE');
    // A new client starts with no calls and no answers. The table test compares the complete list
    // of calls, so a call left from an earlier test would make it fail.
    client = recordingClient();
    ServerApi.sdk = client;
    // The two-factor answer is kept on ServerApi and added to each call that goes through the
    // method wrapper. The test that submits one would otherwise change the expected arguments of
    // the tests after it.
    ServerApi.code = null;
    // These spies have no replacement, so the real wrappers still run and the request reaches the
    // recording client. They only count how often each wrapper was used.
    postSpy = jest.spyOn(ServerApi, 'post');
    methodSpy = jest.spyOn(ServerApi, 'methodCall');
  });
  afterEach(() => {
    // Takes the spies off ServerApi again. It is one object for the whole module, so the next
    // beforeEach would otherwise spy on functions that are already spied on and find their old
    // counts.
    jest.restoreAllMocks();
    ServerApi.sdk = null;
    // The device token and the device facts live in their own modules, outside the store, so
    // resetting the store does not touch them.
    resetPush();
    resetDeviceFacts();
  });

  it.each(rows)('%s', async (_label, run, wrapper, expected) => {
    await run();
    // The list must hold exactly one request, so an operation that sends a second one fails as
    // well. toEqual ignores object fields that are undefined: a payload of { roomId: 'R1', x:
    // undefined } would still match { roomId: 'R1' }.
    expect(client.calls).toEqual([expected]);
    // The facade's wrappers are used exactly where the two-factor retry belongs.
    expect(postSpy).toHaveBeenCalledTimes(wrapper === 'post' ? 1 : 0);
    // A row marked 'client' expects 0 from both spies, and the other rows expect 1 from their own
    // wrapper and 0 from the other. Moving an operation to a different route therefore fails here
    // even if the recorded request stays the same.
    expect(methodSpy).toHaveBeenCalledTimes(wrapper === 'methodCall' ? 1 : 0);
  });

  it('after a submitted prompt every method carries the kept answer, and a straight call still carries nothing', async () => {
    // Puts the answer in place directly, as if a prompt had been completed, so no refused first
    // request is needed.
    ServerApi.code = { twoFactorCode: '123456', twoFactorMethod: 'totp' };
    await ServerApi.deleteGroup('G1');
    await ServerApi.editContactDisplayName('R1', 'zoe', 'Z');
    // deleteGroup goes through the wrapper, so its one argument is followed by the whole answer
    // object. editContactDisplayName goes straight to the client and keeps its three arguments.
    expect(client.calls.map(call => call.args)).toEqual([['G1', { twoFactorCode: '123456', twoFactorMethod: 'totp' }], ['R1', 'zoe', 'Z']]);
  });

  it('registerPushToken says "apn" on iOS, sends nothing without a token, and swallows a refusal', async () => {
    // Only the platform matters for this part, and the check below looks at the type alone, so the
    // other device facts have no influence on it.
    setDeviceFacts({ platform: 'ios' });
    await ServerApi.registerPushToken();
    expect(client.calls[0].args[0]).toMatchObject({ type: 'apn' });

    // The recording client notes the call first and then runs this answer. The thrown object
    // becomes a rejected request, which registerPushToken has to absorb and still resolve.
    client.answers.set('post push.token', () => {
      throw { status: 500, data: { success: false } };
    });
    await expect(ServerApi.registerPushToken()).resolves.toBeUndefined();

    // The array is emptied in place. The client goes on writing to this same array, so putting a
    // new one into client.calls would cut the test off from later requests.
    client.calls.length = 0;
    setDeviceToken(undefined);
    await expect(ServerApi.registerPushToken()).resolves.toBeUndefined();
    await expect(ServerApi.removePushToken()).resolves.toBeUndefined();
    // The refusing answer is still installed and refusals are swallowed, so resolving alone would
    // not show that nothing was sent. A request would still be in the list, because the client
    // records it before it answers.
    expect(client.calls).toEqual([]);
  });

  it('a room type without a REST word is refused before any request; no client is a clear failure', async () => {
    // The endpoint's first word comes from the room type, and 'x' has none. The error arrives as a
    // rejected promise and not as a synchronous throw, so a caller that awaits or catches the
    // promise will see it.
    await expect(ServerApi.leaveRoom('R1', 'x')).rejects.toThrow('Unknown room type: x');
    // The type has to be resolved before the client is used, otherwise a request with a broken
    // endpoint would be recorded here.
    expect(client.calls).toEqual([]);
    // A null client is the state after a logout. The call has to reject with a message of its own
    // and not with a type error from reading a property of null.
    ServerApi.sdk = null;
    await expect(ServerApi.getRoomInfo('R1')).rejects.toThrow('No server connection');
  });

  it('ids that would walk up the livechat paths are refused', async () => {
    // Percent-encoding leaves dots as they are, so '..' would stay a step up in the path:
    // livechat/agents/../departments resolves to livechat/departments. That is why it is refused
    // and not encoded.
    await expect(ServerApi.getAgentDepartments('..')).rejects.toThrow('Invalid id');
    // This id can be encoded and is therefore accepted. The slash becomes %2F and the question
    // mark %3F, so 'a/b?c' stays one path segment and the query that follows is still the
    // operation's own.
    await ServerApi.getDepartmentInfo('a/b?c');
    // The list holds a single name, which also shows that the refused id above caused no request.
    expect(client.calls.map(call => call.name)).toEqual(['livechat/department/a%2Fb%3Fc?includeAgents=false']);
  });
});
