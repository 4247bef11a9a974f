/*
 * Drives the companies watcher against a fake client to check whom it looks up, that the lookups
 * run strictly in sequence and how a run ends. Each test starts its own harness, dispatches a
 * request carrying raw chats and waits for an outcome, then reads the client's calls, the seen
 * actions or the store.
 */
import { makeLoginUser } from '../../../../test/storeFixtures';
import { GET_COMPANIES } from '../../actions/actionTypes';
import { getCompaniesRequest } from '../../actions/companies';
import { loginSuccess } from '../../actions/login';
import { companiesWatcher } from '../companies';
import { startHandler, until, type Harness } from './sagaTesting';

let h: Harness;

afterEach(() => h.stop());

const me = makeLoginUser({ username: 'alice' });
/**
 * With alice asking, R-1 yields bob and R-3 yields dana; R-2 has three members and is skipped.
 * Alice stands second in R-3, so the other person cannot be picked by position.
 */
const chatsRaw = [
  { rid: 'R-1', usernames: ['alice', 'bob'] },
  { rid: 'R-2', usernames: ['alice', 'bob', 'carol'] },
  { rid: 'R-3', usernames: ['dana', 'alice'] },
];
const browsed = () => h.client.calls.filter(call => call.name === 'browseChannels').map(call => (call.args[0] as { text: string }).text);
/**
 * The request itself is seen too, so a second action of this group is the outcome.
 */
const ended = () => h.seenTypes('GET_COMPANIES').length > 1;

describe('the companies lookup', () => {
  it('asks the directory once per chat of two, for the other person, one after the other, and ends', async () => {
    h = startHandler(companiesWatcher);
    let answerFirst: (value: unknown) => void = () => undefined;
    // Bob's answer is held back until the test calls answerFirst; any other lookup is answered at
    // once with no results.
    h.client.answers.set('method browseChannels', args =>
      (args[0] as { text: string }).text === 'bob' ? new Promise(resolve => (answerFirst = resolve)) : { results: [] },
    );
    h.store.dispatch(getCompaniesRequest({ user: me, chatsRaw }));
    await until(() => browsed().length === 1);
    // Gives a lookup sent in parallel a full turn of the event loop to show itself before checking
    // that bob is still the only one.
    await new Promise(resolve => setImmediate(resolve));
    expect(browsed()).toEqual(['bob']);
    answerFirst({ results: [] });
    await until(ended);
    expect(browsed()).toEqual(['bob', 'dana']);
    expect(h.seenTypes('GET_COMPANIES')).toEqual([GET_COMPANIES.REQUEST, GET_COMPANIES.SUCCESS]);
    expect(h.store.getState().companies.isFetching).toBe(false);
  });

  it('a failing request ends the loop with a failure', async () => {
    h = startHandler(companiesWatcher);
    h.client.answers.set('method browseChannels', () => {
      throw { error: 'error-not-allowed' };
    });
    h.store.dispatch(getCompaniesRequest({ user: me, chatsRaw }));
    await until(ended);
    // Dana is never asked, since the first failure stops the loop.
    expect(browsed()).toEqual(['bob']);
    expect(h.seenTypes('GET_COMPANIES')).toEqual([GET_COMPANIES.REQUEST, GET_COMPANIES.FAILURE]);
    expect(h.store.getState().companies).toMatchObject({ isFetching: false, failure: true, error: { error: 'error-not-allowed' } });
  });

  it('waits for the login before asking', async () => {
    h = startHandler(companiesWatcher, { loggedIn: false });
    h.store.dispatch(getCompaniesRequest({ user: me, chatsRaw: [chatsRaw[0]] }));
    await new Promise(resolve => setImmediate(resolve));
    expect(browsed()).toEqual([]);
    h.store.dispatch(loginSuccess(me));
    await until(ended);
    expect(browsed()).toEqual(['bob']);
  });
});
