/*
 * Checks how ServerApi resolves a room reference and how it opens a conference call, without a
 * network. A recording client takes the place of the SDK, logging each call and replying from a
 * map keyed by verb and name. A test fills that map, the store or the local database, runs an
 * operation, then compares the result, the calls sent and the navigation. Store, database and
 * client are shared globals, so they are set afresh before each test.
 */
import type { Database } from '@nozbe/watermelondb';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { recordNavigation, type NavigationRecord } from '../../../../test/navigationRecorder';
import { setUser } from '../../../core/actions/login';
import type { ServerSettings } from '../../../core/actions/payloads';
import { addSettings } from '../../../core/actions/settings';
import { resetStateStore, StateStore } from '../../../core/store/StateStore';
import DatabaseManager, { type SubscriptionModel } from '../../../database';
import { ServerApi } from '../../ServerApi';
import { recordingClient, type RecordingClient } from './recordingClient';

logger.silence();

let db: Database;
let client: RecordingClient;

beforeEach(async () => {
  resetStateStore();
  StateStore.dispatch(setUser({ id: 'ME', username: 'me' }));
  DatabaseManager.setActiveDB('https://resolve.example');
  db = DatabaseManager.active;
  // Rows from an earlier test would let a room resolve locally. WatermelonDB accepts this reset
  // only inside a writer.
  await db.write(() => db.unsafeResetDatabase());
  client = recordingClient();
  ServerApi.sdk = client;
});
afterEach(() => {
  ServerApi.sdk = null;
});

/**
 * Builds an answer that throws when the client calls it, not while the case tables are being
 * built. The thrown value is a plain object with status and body, not an Error.
 */
function refuse(error: string) {
  return () => {
    throw { status: 400, data: { success: false, error } };
  };
}

/**
 * Flattens the log to one string per call, such as 'post im.create {"username":"zoe"}'. Only the
 * first argument is shown, and a call without one ends in null.
 */
function requests() {
  return client.calls.map(call => `${call.verb} ${call.name} ${JSON.stringify(call.args[0] ?? null)}`);
}

describe('canOpenRoom', () => {
  it('a stored room resolves without a request, with its uids', async () => {
    await db.write(async () => {
      await db.get<SubscriptionModel>('subscriptions').create(record => {
        record._raw.id = 'MEu-zoe';
        record.rid = 'MEu-zoe';
        record.t = 'd';
        record.name = 'zoe';
        record.fname = 'Zoe';
        record.uids = ['ME', 'u-zoe'];
      });
    });
    // The record was created without a prid and yields null, which must be listed because toEqual
    // forgives undefined but not null.
    expect(await ServerApi.canOpenRoom({ rid: 'MEu-zoe', path: 'direct/zoe' })).toEqual({
      rid: 'MEu-zoe',
      t: 'd',
      name: 'zoe',
      fname: 'Zoe',
      prid: null,
      uids: ['ME', 'u-zoe'],
    });
    expect(client.calls).toEqual([]);
  });

  // Label, parameters, scripted answers by request key, expected result, and the exact requests in
  // order.
  type Case = [string, { rid?: string; path?: string }, [string, () => unknown][], unknown, string[]];
  // False means the room cannot be opened. A refused groups.open is final for 'error-not-allowed',
  // but 'The room design is already open' leads on to groups.info, whose _id G1 is copied to rid.
  // Livechat paths send nothing: L1 comes straight back, and without an id the result is false.
  const cases: Case[] = [
    ['direct by name creates the chat', { path: 'direct/zoe' }, [['post im.create', () => ({ success: true, room: { _id: 'MEu-zoe', t: 'd' } })]], { _id: 'MEu-zoe', t: 'd', rid: 'MEu-zoe' }, ['post im.create {"username":"zoe"}']],
    ['a failed direct creation', { path: 'direct/zoe' }, [['post im.create', refuse('error-invalid-user')]], false, ['post im.create {"username":"zoe"}']],
    ['a group already open resolves through its info', { path: 'group/design' }, [['post groups.open', refuse('The room design is already open')], ['get groups.info', () => ({ success: true, group: { _id: 'G1', name: 'design' } })]], { _id: 'G1', name: 'design', rid: 'G1' }, ['post groups.open {"roomName":"design"}', 'get groups.info {"roomName":"design"}']],
    ['a group the user may not open', { path: 'group/secret' }, [['post groups.open', refuse('error-not-allowed')]], false, ['post groups.open {"roomName":"secret"}']],
    ['a channel that does not exist', { path: 'channel/nope' }, [['get channels.info', refuse('error-room-not-found')]], false, ['get channels.info {"roomName":"nope"}']],
    ['a channel info answer without a room record', { path: 'channel/odd' }, [['get channels.info', () => ({ success: true })]], false, ['get channels.info {"roomName":"odd"}']],
    ['a group by an unstored id opens it and gives the id', { rid: 'G9', path: 'group/x' }, [], { rid: 'G9' }, ['post groups.open {"roomId":"G9"}']],
    ['a livechat room by id', { rid: 'L1', path: 'channels/visitor' }, [], { rid: 'L1' }, []],
    ['a livechat room without id', { path: 'channels/visitor' }, [], false, []],
    ['no path', { rid: 'X' }, [], false, []],
  ];

  it.each(cases)('%s', async (_label, params, answers, result, sent) => {
    // A request with no scripted answer gets the client's default reply, which is how the G9 row
    // succeeds.
    for (const [key, answer] of answers) client.answers.set(key, answer);
    expect(await ServerApi.canOpenRoom(params)).toEqual(result);
    expect(requests()).toEqual(sent);
  });

  it('"im.create" goes through the facade, "groups.open" straight to the client', async () => {
    const post = jest.spyOn(ServerApi, 'post');
    await ServerApi.canOpenRoom({ path: 'direct/zoe' });
    await ServerApi.canOpenRoom({ rid: 'G9', path: 'group/x' });
    // Both calls send a POST, yet just the first passes through ServerApi.post.
    expect(post.mock.calls.map(call => call[0])).toEqual(['im.create']);
    post.mockRestore();
  });
});

describe('callJitsi', () => {
  let navigation: NavigationRecord;
  // Prefix, server id and rid are joined into the room name: VC, UID and R1 give VCUIDR1.
  const conference: ServerSettings = { Jitsi_Enabled: true, Jitsi_SSL: true, Jitsi_Domain: 'meet.example', Jitsi_URL_Room_Prefix: 'VC', uniqueID: 'UID' };

  beforeEach(() => {
    navigation = recordNavigation();
  });
  afterEach(() => navigation.stop());

  // A null answer means no token request is expected. A refused token does not stop the call; the
  // URL just lacks the jwt parameter.
  it.each<[string, ServerSettings, (() => unknown) | null, boolean, string]>([
    ['a video call', conference, null, false, 'https://meet.example/VCUIDR1'],
    ['plain http without SSL', { ...conference, Jitsi_SSL: false }, null, false, 'http://meet.example/VCUIDR1'],
    ['a voice call with a token', { ...conference, Jitsi_Enabled_TokenAuth: true }, () => 'JWT', true, 'https://meet.example/VCUIDR1?jwt=JWT'],
    ['a failed token request', { ...conference, Jitsi_Enabled_TokenAuth: true }, refuse('error'), false, 'https://meet.example/VCUIDR1'],
  ])('%s', async (_label, settings, tokenAnswer, onlyAudio, url) => {
    StateStore.dispatch(addSettings(settings));
    if (tokenAnswer) client.answers.set('method jitsi:generateAccessToken', tokenAnswer);
    await ServerApi.callJitsi('R1', onlyAudio);
    expect(navigation.navigations()).toEqual([['JitsiMeetView', { url, onlyAudio, rid: 'R1' }]]);
    // The token request goes straight to the client, without the two-factor answer.
    expect(client.calls.map(call => call.args)).toEqual(tokenAnswer ? [['R1']] : []);
  });

  it.each([
    ['calls are off on the server', { ...conference, Jitsi_Enabled: false }],
    ['the server id is not known yet', { ...conference, uniqueID: null }],
  ])('opens no call when %s', async (_label, settings) => {
    StateStore.dispatch(addSettings(settings));
    await expect(ServerApi.callJitsi('R1')).resolves.toBeUndefined();
    expect(navigation.navigations()).toEqual([]);
  });
});
