/*
 * Runs the invite-link watcher in a harness with fake timers and scripted client answers, through
 * two flows: using an invite token and creating an invite link. Each test sets answers by endpoint
 * key, dispatches an action, moves the clock with advance and then reads back what the harness
 * recorded: actions, requests, navigations and queued dialogs. A test must set its answers before
 * it dispatches, because the watcher reacts to the action at once. The harness, the reportError
 * stub and the timers are set up before each test and undone after it.
 */
import * as errorReporting from '../../../ui/errorReporting';
import { INVITE_LINKS } from '../../actions/actionTypes';
import { inviteLinksCreate, inviteLinksRequest, inviteLinksSetInvite, inviteLinksSetParams } from '../../actions/inviteLinks';
import { inviteLinksWatcher } from '../inviteLinks';
import { advance, fakeTimers, startHandler, type Harness } from './sagaTesting';

let h: Harness;
let reported: jest.SpyInstance;

beforeEach(() => {
  // Comes before the watcher starts, so that its delays run on the clock that advance moves.
  fakeTimers();
  h = startHandler(inviteLinksWatcher);
  // The stub keeps expected failures from really being reported and records the errors for the
  // assertions.
  reported = jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
});

afterEach(() => {
  // The watcher stops while the stub and the fake clock are still in place, so a wait it still
  // holds cannot run on against the real ones.
  h.stop();
  reported.mockRestore();
  jest.useRealTimers();
});

/**
 * Reads the whole queue, so comparing with a list of one pair also proves that no second alert was
 * queued.
 */
const alerts = () => h.dialogs.queue.all().map(dialog => [dialog.title, dialog.message]);

function answer(key: string, value: unknown) {
  h.client.answers.set(key, () => value);
}

function refuse(key: string) {
  // The error is thrown when the request is made, not while the test is being set up.
  h.client.answers.set(key, () => {
    throw new Error('network down');
  });
}

describe('using an invite token', () => {
  it('an invalid token fails with one alert and is never used', async () => {
    // The call itself succeeds; only valid: false turns the token down.
    answer('post validateInviteToken', { success: true, valid: false });
    h.store.dispatch(inviteLinksRequest('abc'));
    await advance();
    expect(h.seenTypes('INVITE_LINKS')).toEqual([INVITE_LINKS.REQUEST, INVITE_LINKS.FAILURE]);
    // Comparing the complete list proves that useInviteToken was not sent after the failed
    // validation.
    expect(h.requests()).toEqual([['post validateInviteToken', [{ token: 'abc' }]]]);
    expect(alerts()).toEqual([['Oops!', 'Invalid or expired invite token']]);
  });

  it('a used token opens its room 1000 ms later by the room\'s title, then succeeds', async () => {
    answer('post validateInviteToken', { success: true, valid: true });
    answer('post useInviteToken', { success: true, room: { rid: 'r9', t: 'p', name: 'ops' } });
    h.store.dispatch(inviteLinksRequest('abc'));
    // 999 ms and then 1 ms step across the 1000 ms delay. SUCCESS is still absent at 999, so it
    // waits for the navigation and not just for the server's answer.
    await advance(999);
    expect(h.navigation.navigations()).toEqual([]);
    expect(h.seenTypes('INVITE_LINKS')).toEqual([INVITE_LINKS.REQUEST]);
    await advance(1);
    expect(h.navigation.navigations()).toEqual([
      ['RoomsListView', undefined],
      ['RoomView', { rid: 'r9', name: 'ops', t: 'p' }],
    ]);
    expect(h.seenTypes('INVITE_LINKS')).toEqual([INVITE_LINKS.REQUEST, INVITE_LINKS.SUCCESS]);
    expect(h.requests()).toEqual([
      ['post validateInviteToken', [{ token: 'abc' }]],
      ['post useInviteToken', [{ token: 'abc' }]],
    ]);
  });

  // The outcome follows the success flag and not the room: a missing room still ends in SUCCESS,
  // while success: false ends in FAILURE even though a room with an id came along.
  it.each([
    ['without a room', { success: true }, INVITE_LINKS.SUCCESS],
    ['with a room without an id', { success: true, room: { t: 'p', name: 'ops' } }, INVITE_LINKS.SUCCESS],
    ['without success', { success: false, room: { rid: 'r9', t: 'p' } }, INVITE_LINKS.FAILURE],
  ])('a use answered %s navigates nowhere', async (_label, used, outcome) => {
    answer('post validateInviteToken', { success: true, valid: true });
    answer('post useInviteToken', used);
    h.store.dispatch(inviteLinksRequest('abc'));
    // Twice the 1000 ms delay, so an empty navigation list means that no room opens at all, not
    // that it is still to come.
    await advance(2000);
    expect(h.seenTypes('INVITE_LINKS')).toEqual([INVITE_LINKS.REQUEST, outcome]);
    expect(h.navigation.navigations()).toEqual([]);
  });

  it('a failed request fails, is reported and shows the alert', async () => {
    answer('post validateInviteToken', { success: true, valid: true });
    // Validation passes, so the error can only come from the second request.
    refuse('post useInviteToken');
    h.store.dispatch(inviteLinksRequest('abc'));
    await advance();
    expect(h.seenTypes('INVITE_LINKS')).toEqual([INVITE_LINKS.REQUEST, INVITE_LINKS.FAILURE]);
    expect(reported).toHaveBeenCalledWith(new Error('network down'));
    expect(alerts()).toEqual([['Oops!', 'Invalid or expired invite token']]);
  });
});

describe('creating an invite link', () => {
  const invite = { success: true, _id: 'inv1', url: 'https://go.example/invite/inv1', days: 1, maxUses: 0, uses: 0, expires: '2026-01-02T00:00:00.000Z' };

  it('asks with the slice\'s defaults and keeps the whole answer', async () => {
    answer('post findOrCreateInvite', invite);
    h.store.dispatch(inviteLinksCreate('r1'));
    await advance();
    // No parameters were set beforehand, so days 1 and maxUses 0 come from the slice's initial
    // state.
    expect(h.requests()).toEqual([['post findOrCreateInvite', [{ rid: 'r1', days: 1, maxUses: 0 }]]]);
    expect(h.seen.filter(action => action.type === INVITE_LINKS.SET_INVITE)).toEqual([{ type: INVITE_LINKS.SET_INVITE, invite }]);
    expect(h.store.getState().inviteLinks.invite).toEqual(invite);
  });

  it('asks with the chosen days and uses', async () => {
    h.store.dispatch(inviteLinksSetParams({ days: 7, maxUses: 5 }));
    h.store.dispatch(inviteLinksCreate('r1'));
    await advance();
    expect(h.requests()).toEqual([['post findOrCreateInvite', [{ rid: 'r1', days: 7, maxUses: 5 }]]]);
  });

  it('an answer without success alerts and keeps the previous invite', async () => {
    // Puts an invite in the state first; without it, keeping the old invite would look the same as
    // never having one.
    h.store.dispatch(inviteLinksSetInvite(invite));
    answer('post findOrCreateInvite', { success: false });
    h.store.dispatch(inviteLinksCreate('r1'));
    await advance();
    expect(alerts()).toEqual([['Oops!', 'There was an error while creating invite!']]);
    expect(h.store.getState().inviteLinks.invite).toEqual(invite);
  });

  it('a failed request is reported without an alert', async () => {
    refuse('post findOrCreateInvite');
    h.store.dispatch(inviteLinksCreate('r1'));
    await advance();
    expect(reported).toHaveBeenCalledWith(new Error('network down'));
    // Differs from using a token, where a failed request is reported and also shown to the user.
    expect(alerts()).toEqual([]);
  });
});
