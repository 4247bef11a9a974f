/*
 * Pins the texts of the action types. Samples are compared with written-out literals, and the
 * whole table is checked for its size, for duplicates, for the order of its members and for being
 * frozen.
 */
import * as types from './actionTypes';

/**
 * Flattens the module's exports: a plain type counts as one text, a family as one for each member.
 */
function allTexts(): string[] {
  return Object.values(types).flatMap(entry => (typeof entry === 'string' ? [entry] : Object.values(entry)));
}

describe('action types', () => {
  it.each([
    [types.METEOR.DISCONNECT, 'METEOR_CONNECT_DISCONNECT'],
    [types.METEOR.REQUEST, 'METEOR_CONNECT_REQUEST'],
    [types.ROOMS.CLOSE_SORT_DROPDOWN, 'ROOMS_CLOSE_SORT_DROPDOWN'],
    [types.SERVER.SELECT_REQUEST, 'SERVER_SELECT_REQUEST'],
    [types.INVITE_LINKS.FAILURE, 'INVITE_LINKS_FAILURE'],
    [types.APP.INIT_LOCAL_SETTINGS, 'APP_INIT_LOCAL_SETTINGS'],
    [types.APP_STATE.FOREGROUND, 'APP_STATE_FOREGROUND'],
    [types.GET_COMPANIES.SUCCESS, 'GET_COMPANIES_SUCCESS'],
    [types.LOGOUT, 'LOGOUT'],
    [types.TOGGLE_CRASH_REPORT, 'TOGGLE_CRASH_REPORT'],
    [types.DELETE_GROUPS, 'DELETE_GROUPS'],
    [types.CHANGE_USER_PROFILE_PIC, 'CHANGE_USER_PROFILE_PIC'],
  ])('%s is built as %s', (text, expected) => {
    expect(text).toBe(expected);
  });

  it('holds 97 types, all distinct', () => {
    const texts = allTexts();
    // Adding or removing a type means changing this number; the next line catches two members that
    // build the same text.
    expect(texts).toHaveLength(97);
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('keeps the request triple in its order, last in the invite family', () => {
    expect(Object.keys(types.LOGIN).slice(0, 3)).toEqual(['REQUEST', 'SUCCESS', 'FAILURE']);
    // Key order follows the member array, and INVITE_LINKS spreads the triple at its end.
    expect(Object.keys(types.INVITE_LINKS).slice(-3)).toEqual(['REQUEST', 'SUCCESS', 'FAILURE']);
  });

  it('cannot be changed once built', () => {
    expect(Object.isFrozen(types.ROOMS)).toBe(true);
  });
});
