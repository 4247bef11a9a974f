import {
  appStart,
  changeUserProfilePic,
  createGroupFailure,
  disconnect,
  loginRequest,
  logout,
  notificationReceived,
  roomsRequest,
  selectServerRequest,
  selectServerSuccess,
  sendBlasterFailure,
  serverFailure,
  serverRequest,
  userTyping,
} from './index';

describe('action creators', () => {
  it.each([
    ['roomsRequest without params', roomsRequest(), { type: 'ROOMS_REQUEST', params: { allData: false } }],
    ['roomsRequest full sync', roomsRequest({ allData: true }), { type: 'ROOMS_REQUEST', params: { allData: true } }],
    ['userTyping default status', userTyping('r1'), { type: 'ROOM_USER_TYPING', rid: 'r1', status: true }],
    ['userTyping stops', userTyping('r1', false), { type: 'ROOM_USER_TYPING', rid: 'r1', status: false }],
    ['logout not forced', logout(), { type: 'LOGOUT', forcedByServer: false }],
    [
      'selectServerRequest with a version',
      selectServerRequest('https://a', '6.0.0'),
      { type: 'SERVER_SELECT_REQUEST', server: 'https://a', version: '6.0.0', fetchVersion: true },
    ],
    [
      'selectServerRequest without fetching',
      selectServerRequest('https://a', '6.0.0', false),
      { type: 'SERVER_SELECT_REQUEST', server: 'https://a', version: '6.0.0', fetchVersion: false },
    ],
    [
      'selectServerRequest without a version',
      selectServerRequest('https://a'),
      { type: 'SERVER_SELECT_REQUEST', server: 'https://a', fetchVersion: true },
    ],
    [
      'selectServerSuccess without a version',
      selectServerSuccess('https://a'),
      { type: 'SERVER_SELECT_SUCCESS', server: 'https://a' },
    ],
    ['serverRequest', serverRequest('https://a'), { type: 'SERVER_REQUEST', server: 'https://a', certificate: null }],
    ['serverFailure without error', serverFailure(), { type: 'SERVER_FAILURE' }],
    ['disconnect without error', disconnect(), { type: 'METEOR_CONNECT_DISCONNECT' }],
    [
      'loginRequest without logoutOnError',
      loginRequest({ resume: 't' }),
      { type: 'LOGIN_REQUEST', credentials: { resume: 't' } },
    ],
    ['appStart outside', appStart('outside'), { type: 'APP_START', root: 'outside' }],
    [
      'changeUserProfilePic with a picture',
      changeUserProfilePic({ avatarUrl: 'file:///a.jpg' }),
      { type: 'CHANGE_USER_PROFILE_PIC', avatarUrl: { avatarUrl: 'file:///a.jpg' } },
    ],
  ])('%s', (_name, action, expected) => {
    // Strict: a field the caller left out must be absent, not undefined.
    expect(action).toStrictEqual(expected);
  });

  it.each([
    ['createGroupFailure', createGroupFailure],
    ['sendBlasterFailure', sendBlasterFailure],
  ])('%s carries its error as err', (_name, creator) => {
    const err = new Error('boom');
    expect(creator(err).err).toBe(err);
  });

  it('keeps only the banner fields of a notification and renames text to message', () => {
    const payload = { type: 'd', name: 'bob', rid: 'r9', sender: { username: 'bob' } };
    const action = notificationReceived({
      title: 'Bob',
      avatar: 'bob',
      text: 'hi',
      payload,
      ...({ extra: 'dropped' } as object),
    });
    expect(action).toStrictEqual({
      type: 'NOTIFICATION_RECEIVED',
      payload: { title: 'Bob', avatar: 'bob', message: 'hi', payload },
    });
  });
});
