/*
 * Checks the room helpers with tables of small records, each row naming the expected word, title,
 * avatar text or user id. The title and the direct-chat lookup leave out the logged-in user, whom
 * they read from the global store, so a login is stored before each test. Records hold just the
 * fields a case needs, which also covers the fallbacks for absent ones.
 */
import { setUser } from '../../core/actions/login';
import { resetStateStore, StateStore } from '../../core/store/StateStore';
import { getRoomAvatar, getRoomTitle, getUidDirectMessage, isGroupChat, roomTypeToApiType, roomTypeToLinkWord, type RoomFacts } from './roomHelpers';

beforeEach(() => {
  resetStateStore();
  StateStore.dispatch(setUser({ id: 'ME', username: 'me' }));
});

/**
 * The own entry sits in the middle and the names are out of order, so a title of "adam, zoe"
 * proves both the removal of "me" and the sort.
 */
const groupChat: RoomFacts = { t: 'd', rid: 'G', uids: ['u-zoe', 'ME', 'u-adam'], usernames: ['zoe', 'me', 'adam'] };

describe('room type words', () => {
  it.each([
    ['c', 'channels', 'channel'],
    ['l', 'channels', undefined],
    ['p', 'groups', 'group'],
    ['d', 'im', 'direct'],
    ['x', undefined, undefined],
    [undefined, undefined, undefined],
  ])('%s gives REST word %s and link word %s', (t, rest, link) => {
    expect(roomTypeToApiType(t)).toBe(rest);
    expect(roomTypeToLinkWord(t)).toBe(link);
  });
});

describe('isGroupChat', () => {
  // A list counts as a group from three entries on, and either list is enough. Absent lists count
  // as zero.
  it.each<[RoomFacts, boolean]>([
    [{ uids: ['a', 'b'], usernames: ['a', 'b'] }, false],
    [{ uids: ['a', 'b', 'c'] }, true],
    [{ usernames: ['a', 'b', 'c'] }, true],
    [{ t: 'c' }, false],
  ])('%j -> %s', (room, expected) => {
    expect(isGroupChat(room)).toBe(expected);
  });
});

describe('getRoomTitle', () => {
  it.each<[string, RoomFacts, string | undefined]>([
    ['an unnamed group chat lists the others, sorted', groupChat, 'adam, zoe'],
    ['an unnamed group chat with an empty name, too', { ...groupChat, name: '' }, 'adam, zoe'],
    ['a named group chat keeps its name', { ...groupChat, name: 'trio' }, 'trio'],
    ['a contact display name wins over the user name', { t: 'd', name: 'zoe', fname: 'Zoe W', displayName: 'My Zoe' }, 'My Zoe'],
    ['fname before name', { t: 'c', name: 'general', fname: 'General' }, 'General'],
    ['empty fields fall through to name', { t: 'c', name: 'general', fname: '', displayName: '' }, 'general'],
  ])('%s', (_label, room, title) => {
    expect(getRoomTitle(room)).toBe(title);
  });
});

describe('getRoomAvatar', () => {
  // Unlike the title, the avatar text keeps the own name and the given order: three members give
  // "3" followed by "a,b,c".
  it.each<[string, RoomFacts, string | undefined]>([
    ['a group chat: member count then names', { uids: ['a', 'b', 'c'], usernames: ['a', 'b', 'c'] }, '3a,b,c'],
    ['a group chat without ids counts its names', { usernames: ['a', 'b', 'c'] }, '3a,b,c'],
    ['a discussion: its fname', { t: 'p', prid: 'P', name: 'x-123', fname: 'Plans' }, 'Plans'],
    ['any other room: its name', { t: 'c', name: 'general', fname: 'General' }, 'general'],
  ])('%s', (_label, room, avatar) => {
    expect(getRoomAvatar(room)).toBe(avatar);
  });
});

describe('getUidDirectMessage', () => {
  // Without uids the own id is cut out of the rid, so "MEother" and "otherME" both leave "other".
  // With uids of only the own id the search finds nobody and the first entry is returned.
  it.each<[string, RoomFacts | null, string | false | undefined]>([
    ['a direct room without uids: the rid without the own id', { t: 'd', rid: 'MEother' }, 'other'],
    ['own id written second', { t: 'd', rid: 'otherME' }, 'other'],
    ['a group chat', groupChat, false],
    ['uids: the first that is not me', { t: 'd', uids: ['ME', 'u-zoe'] }, 'u-zoe'],
    ['a chat with oneself', { t: 'd', uids: ['ME', 'ME'] }, 'ME'],
    ['no uids and not a direct room', { t: 'c', rid: 'GENERAL' }, undefined],
    ['no room', null, undefined],
  ])('%s', (_label, room, uid) => {
    expect(getUidDirectMessage(room)).toBe(uid);
  });
});
