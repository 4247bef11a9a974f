/*
 * Checks public settings and login services from the pure functions up to a full connect. The
 * table, parsing and server-record cases call their functions directly with small records. The
 * loading and login-service cases talk to a development server started once per block, then look
 * at the store and, after a connect, at the database. Cases in a block share that server, so what
 * one case sets in its state is still there for the next.
 */
import { recordingStore, resetFacade, settle, settleAsync } from './__tests__/facadeTesting';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { StateStore } from '../../core/store/StateStore';
import DatabaseManager from '../../database/database';
import type { ServerModel } from '../../database/models/servers';
import type { SettingModel } from '../../database/models/others';
import { flushAfterInteractions } from '../../platform/afterInteractions';
import { ServerApi } from '../ServerApi';
import { getLoginServices, _determineAuthType } from './loginServices';
import { _prepareSettings, parseSettings, serverRecordChanges, settingsQueryUrl, type ServerSettingRecord } from './settings';
import { CONNECTED_SETTING_IDS, LOGIN_SETTING_IDS, SERVER_SETTING_TYPES } from './settingTypes';

/**
 * _prepareSettings writes into the records it is given, so each one is copied first and the case
 * tables keep their literal values.
 */
const prepared = (records: ServerSettingRecord[]) => _prepareSettings(records.map(record => ({ ...record })));

describe('the settings table', () => {
  it('has 57 ids: 32 boolean, 17 text, 6 number, 1 list and the favicon; 12 login ids and 45 others', () => {
    // Counts the rows by field name. String(field) turns the favicon's null into the key "null",
    // so it is counted like the others.
    const counts = Object.values(SERVER_SETTING_TYPES).reduce<Record<string, number>>((all, field) => {
      const key = String(field);
      return { ...all, [key]: (all[key] ?? 0) + 1 };
    }, {});
    expect(counts).toEqual({ valueAsBoolean: 32, valueAsString: 17, valueAsNumber: 6, valueAsArray: 1, null: 1 });
    expect(LOGIN_SETTING_IDS).toHaveLength(12);
    // 57 ids less the 12 login ids leaves 45, which holds only while every login id also has a row
    // in the table.
    expect(CONNECTED_SETTING_IDS).toHaveLength(45);
  });

  // Braces, quotes and the dollar sign must come out unescaped; percent-encoding the query would
  // fail this case.
  it('puts the query into the address literally', () => {
    expect(settingsQueryUrl('https://h', ['A', 'B'])).toBe('https://h/api/v1/settings.public?query={"_id":{"$in":["A","B"]}}');
  });

  // False and 0 must survive, since parseSettings skips undefined and not every falsy value. An id
  // outside the table and the favicon both give an empty map, the first because it has no row, the
  // second because its field is null.
  it.each([
    [{ _id: 'Hide_System_Messages', value: ['mute_unmute', 'room_archived'] }, { Hide_System_Messages: ['user-muted', 'user-unmuted', 'room_archived'] }],
    [{ _id: 'Message_AllowEditing', value: false }, { Message_AllowEditing: false }],
    [{ _id: 'FileUpload_MaxFileSize', value: 0 }, { FileUpload_MaxFileSize: 0 }],
    [{ _id: 'Site_Name', value: 'Team' }, { Site_Name: 'Team' }],
    [{ _id: 'Retired_Setting', value: true }, {}],
    [{ _id: 'Assets_favicon_512', value: { url: 'a.png' } }, {}],
  ])('%j parses to %j', (record, map) => {
    expect(parseSettings(prepared([record]))).toEqual(map);
  });
});

describe('the server record', () => {
  const server = 'https://h';
  const none = { autoLock: null, autoLockTime: null };
  const settings = (values: Record<string, unknown>) => prepared(Object.entries(values).map(([_id, value]) => ({ _id, value })));

  // The expected time of 1800 is DEFAULT_AUTO_LOCK, used when the server sends 0 and nothing is
  // stored; a stored 300 is left alone. A time of 600 is taken only together with a forced lock.
  // In the last row the server sends false, yet autoLock stays true because the record already had
  // it on.
  it.each([
    ['0 with no stored time', none, { Force_Screen_Lock_After: 0 }, { autoLockTime: 1800 }],
    ['0 with a stored time', { autoLock: true, autoLockTime: 300 }, { Force_Screen_Lock_After: 0 }, {}],
    ['600, forced', none, { Force_Screen_Lock: true, Force_Screen_Lock_After: 600 }, { autoLock: true, autoLockTime: 600 }],
    ['600, not forced', none, { Force_Screen_Lock: false, Force_Screen_Lock_After: 600 }, { autoLock: false }],
    ['lock off after on', { autoLock: true, autoLockTime: 600 }, { Force_Screen_Lock: false }, { autoLock: true }],
  ])('Force_Screen_Lock_After %s', (_label, record, values, changes) => {
    expect(serverRecordChanges(server, record, settings(values))).toEqual(changes);
  });

  // 'big' is copied into valueAsNumber but is no number, so the size is missing from the result
  // instead of appearing as undefined or null. The empty url makes the icon fall back to
  // defaultUrl, joined to the server address with a slash.
  it('takes name, real-name switch, upload limits and the icon; a value of the wrong type changes nothing', () => {
    const values = settings({ Site_Name: 'Team', UI_Use_Real_Name: true, FileUpload_MaxFileSize: 'big', FileUpload_MediaTypeWhiteList: 'image/*' });
    const favicon = { _id: 'Assets_favicon_512', value: { url: '', defaultUrl: 'images/logo.png' } };
    expect(serverRecordChanges(server, none, values, favicon)).toEqual({
      name: 'Team',
      useRealName: true,
      FileUpload_MediaTypeWhiteList: 'image/*',
      iconURL: 'https://h/images/logo.png',
    });
  });
});

describe('loading settings', () => {
  let dev: DevServer;

  beforeAll(async () => {
    dev = await startDevServer();
  });
  afterAll(() => dev.close());
  beforeEach(() => {
    dev.control.clear();
    recordingStore();
  });
  // The facade's fields live in one object for the whole process, so what a connect leaves there
  // would carry over into the next case.
  afterEach(() => resetFacade());

  // The exact match proves that "Old" was cleared and not merged. The second answer, "oops", is no
  // JSON, so reading it throws before anything is dispatched and the earlier false stays.
  it('login settings replace the slice; a failed answer leaves it', async () => {
    StateStore.dispatch({ type: 'SETTINGS_ADD', payload: { Old: 1 } });
    dev.state.settings.set('Accounts_PasswordReset', { _id: 'Accounts_PasswordReset', value: false });
    await ServerApi.getLoginSettings({ server: dev.url });
    expect(StateStore.getState().settings).toEqual({ Site_Url: 'http://127.0.0.1', Accounts_ShowFormLogin: true, Accounts_PasswordReset: false });
    dev.control.respond('GET /api/v1/settings.public', { status: 500, text: 'oops', times: 1 });
    await ServerApi.getLoginSettings({ server: dev.url });
    expect(StateStore.getState().settings).toHaveProperty('Accounts_PasswordReset', false);
  });

  it('after connect: into the slice, then the database and the server record; stored settings load back', async () => {
    dev.state.settings.set('Force_Screen_Lock_After', { _id: 'Force_Screen_Lock_After', value: 0 });
    dev.state.settings.set('Hide_System_Messages', { _id: 'Hide_System_Messages', value: ['mute_unmute'] });
    // The record must exist before the connect: updateServerRecord returns without writing when it
    // cannot find the server.
    await DatabaseManager.servers.write(async () => {
      await DatabaseManager.servers.get<ServerModel>('servers').create(record => {
        record._raw.id = dev.url;
      });
    });
    await ServerApi.connect({ server: dev.url });
    await settle(() => StateStore.getState().settings.Site_Name === 'Vessa Dev');
    expect(StateStore.getState().settings).toMatchObject({ Hide_System_Messages: ['user-muted', 'user-unmuted'], Message_AllowEditing: true });
    // Site_Url is a login setting, so the query after a connect does not ask for it.
    expect(StateStore.getState().settings).not.toHaveProperty('Site_Url');
    // The database work is queued behind interactions, so it is released here before the test
    // waits for the stored rows.
    flushAfterInteractions();
    const db = DatabaseManager.active;
    let stored: SettingModel[] = [];
    // The server record is written before the settings rows, so once all 22 rows are there the
    // record read below is finished too.
    await settleAsync(async () => (stored = await db.get<SettingModel>('settings').query().fetch()).length === 22);
    expect(stored.map(record => record.id).sort()).toEqual(
      ['Accounts_AllowEmailChange', 'Accounts_AllowPasswordChange', 'Accounts_AllowRealNameChange', 'Accounts_AllowUserAvatarChange', 'Accounts_AllowUserProfileChange', 'Accounts_AllowUserStatusMessageChange', 'Accounts_AllowUsernameChange', 'FileUpload_MaxFileSize', 'FileUpload_MediaTypeWhiteList', 'Force_Screen_Lock_After', 'Hide_System_Messages', 'Message_AllowDeleting', 'Message_AllowEditing', 'Site_Name', 'Store_Last_Message', 'uniqueID',
        'Threads_enabled', 'Jitsi_Enabled', 'Jitsi_SSL', 'Jitsi_Domain', 'Jitsi_URL_Room_Prefix', 'Jitsi_Enabled_TokenAuth'].sort(),
    );
    const record = await DatabaseManager.servers.get<ServerModel>('servers').find(dev.url);
    // The server sent 0 for Force_Screen_Lock_After and the new record held no time, which gives
    // the default of 1800.
    expect({ name: record.name, autoLockTime: record.autoLockTime, max: record.FileUpload_MaxFileSize }).toEqual({ name: 'Vessa Dev', autoLockTime: 1800, max: 104857600 });

    recordingStore();
    // Reads the rows back without asking the server. The database holds the list as sent, with
    // "mute_unmute", and parsing expands it again on the way into the slice.
    await ServerApi.setSettings();
    expect(StateStore.getState().settings).toMatchObject({ Site_Name: 'Vessa Dev', Hide_System_Messages: ['user-muted', 'user-unmuted'], Message_AllowEditing: true });
  });
});

describe('login services', () => {
  // Among these rows, a custom service keeps its own type only where showButton is false; with the
  // button shown, even "cas" becomes "oauth_custom". The github row is recognised by its name
  // although its service is "x".
  it.each([
    [{ custom: true, showButton: false, service: 'saml' }, 'saml'],
    [{ custom: true }, 'oauth_custom'],
    [{ custom: true, showButton: true, service: 'cas' }, 'oauth_custom'],
    [{ service: 'cas' }, 'cas'],
    [{ name: 'github', service: 'x' }, 'oauth'],
    [{ service: 'google' }, 'oauth'],
    [{ service: 'apple' }, 'not_supported'],
  ])('%j is %s', (record, type) => {
    expect(_determineAuthType(record)).toBe(type);
  });

  let dev: DevServer;
  beforeAll(async () => {
    dev = await startDevServer();
  });
  afterAll(() => dev.close());
  beforeEach(() => recordingStore());

  // Records 2 and 3 share the name "github", so only the later clientId remains. The saml service
  // is keyed by its button label, and apple is left out as an unsupported type. The store must
  // hold the same map that the call returns.
  it('keeps the supported services by name, the later of one name winning', async () => {
    dev.state.oauthServices = [
      { _id: '1', service: 'apple' },
      { _id: '2', service: 'github', clientId: 'old' },
      { _id: '3', service: 'github', clientId: 'new' },
      { _id: '4', service: 'saml', buttonLabelText: 'Company SSO' },
    ];
    const services = await getLoginServices(dev.url);
    expect(services).toEqual({
      github: { _id: '3', service: 'github', clientId: 'new', name: 'github', authType: 'oauth' },
      'Company SSO': { _id: '4', service: 'saml', buttonLabelText: 'Company SSO', name: 'Company SSO', authType: 'saml' },
    });
    expect(StateStore.getState().login.services).toEqual(services);
  });

  // The two answers differ in what the caller gets, an empty map or undefined, but the store ends
  // with an empty map in both. A body that cannot be parsed must not reject.
  it.each([
    ['without services', { body: { success: true } }, {}],
    ['that is no JSON', { text: '<html>' }, undefined],
  ])('an answer %s leaves an empty map', async (_label, answer, result) => {
    dev.control.respond('GET /api/v1/settings.oauth', { ...answer, times: 1 });
    await expect(getLoginServices(dev.url)).resolves.toEqual(result);
    expect(StateStore.getState().login.services).toEqual({});
  });
});
