/*
 * Renders the contact directory over a test database and store, with a fake clock and scripted
 * server answers, and reads the result back from the host tree. A test stores chats and groups
 * through `open`, which then mounts the screen; `typeText` changes the search text and moves the
 * clock, and `listed` reports the rows and headers on screen. `h`, `db` and `view` are shared and
 * set anew for each test. A server answer has to be set with `answerBrowse` before the clock
 * passes the search delay, because that is when the request goes out.
 */
import type { Database } from '@nozbe/watermelondb';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { makeSubscriptions, type SubscriptionFields } from '../../../test/fixtures';
import { hostElements } from '../../../test/hostTree';
import { advance, createRecord, emptyActiveDatabase, fakeTimers, startHandler, type Harness } from '../../core/sagas/__tests__/sagaTesting';
import type { GroupModel, SubscriptionModel } from '../../database';
import { renderWithProviders } from '../../../test/renderWithProviders';
import DirectoryView from '../DirectoryView';
import { localItem, toGroupsMap } from '../directoryItems';
import { hostScreen, type HostedScreen } from './screenHost';

let h: Harness;
let db: Database;
/**
 * Undefined while nothing is mounted. A test that unmounts the screen itself sets this back, so
 * that the cleanup does not unmount it a second time.
 */
let view: Awaited<ReturnType<typeof renderWithProviders>> | undefined;

/**
 * The defaults follow from the name: `abe` gives rid `R-abe` and fname `Abe Full`. The display
 * name is null unless a test passes one, which matters for the order of the list.
 */
const chat = (name: string, fields: Partial<SubscriptionFields> = {}): SubscriptionFields => ({
  rid: `R-${name}`,
  t: 'd',
  name,
  fname: `${name.charAt(0).toUpperCase()}${name.slice(1)} Full`,
  displayName: null,
  ...fields,
});

/**
 * Of these four groups two become tags: `g3` is stored with a null `cid`, and `gX` is not stored
 * at all.
 */
const zoe = chat('zoe', { displayName: 'Zoe', groups: ['g2', 'g3', 'g1', 'gX'] });
const bob = chat('bob', { displayName: 'Bob' });
/**
 * With an empty `fname` the row takes its title from `name`, so the tests look for `Zoey Q`.
 */
const zoey = { username: 'zoey', fname: '', name: 'Zoey Q', company: 'Acme' };

async function storeGroups(): Promise<void> {
  await createRecord<GroupModel>(db, 'groups', 'g2', { groupName: 'South', cid: 'c2' });
  await createRecord<GroupModel>(db, 'groups', 'g3', { groupName: 'Friends', cid: null });
  await createRecord<GroupModel>(db, 'groups', 'g1', { groupName: 'North', cid: 'c1' });
}

/**
 * The records are written before the screen mounts, so its first list already holds them. The zero
 * advance inside `act` lets pending work finish and render before the test looks.
 */
async function open(chats: SubscriptionFields[]): Promise<void> {
  await makeSubscriptions(db, chats);
  await storeGroups();
  view = await renderWithProviders(<DirectoryView />, { store: h.store });
  await act(() => advance(0));
}

/** The rows' titles and the headers, top to bottom. */
function listed(): string[] {
  const headers = new Set(['My Contacts', 'Users']);
  const found: string[] = [];
  // Host elements are visited in tree order. A row is known by its testID prefix, so
  // `federation-view-item-Zoe` yields `Zoe`; a header is known by its exact text.
  for (const element of hostElements(screen.getByTestId('directory-view'))) {
    const testID = element.props.testID as unknown;
    const text = element.type === 'Text' ? element.props.children : undefined;
    const entry =
      typeof testID === 'string' && testID.startsWith('federation-view-item-')
        ? testID.slice('federation-view-item-'.length)
        : typeof text === 'string' && headers.has(text)
          ? text
          : undefined;
    // Neighbouring equal entries collapse into one, so a testID met on nested elements counts
    // once. Two adjacent contacts with the same title would also show up as a single entry.
    if (entry !== undefined && found[found.length - 1] !== entry) found.push(entry);
  }
  return found;
}

/**
 * The default wait equals the search delay, so a plain call runs the search. A shorter wait leaves
 * the search pending.
 */
async function typeText(text: string, wait = 200): Promise<void> {
  await act(async () => fireEvent.changeText(screen.getByTestId('federation-view-search'), text));
  await act(() => advance(wait));
}

const browseCalls = () => h.client.calls.filter(call => call.name === 'browseChannels');

/**
 * The answer receives the searched text, so one function can serve several searches. It may return
 * a promise to hold the reply back, or throw to make the request fail.
 */
function answerBrowse(answer: (text: string) => unknown) {
  h.client.answers.set('method browseChannels', args => answer((args[0] as { text: string }).text));
}

beforeEach(async () => {
  fakeTimers();
  // This saga ends at once and handles no action.
  h = startHandler(function* idle() {});
  db = await emptyActiveDatabase('https://chat.example.test');
});

afterEach(async () => {
  // The screen is unmounted while the fake clock and the handler are still in place, so its own
  // cleanup runs under the same conditions as the test.
  if (view) await act(async () => view?.unmount());
  view = undefined;
  h.stop();
  jest.useRealTimers();
});

describe('the local contacts', () => {
  it('are ordered by display name: "" first, capitals before small letters, absent ones last', async () => {
    // The sort keys are '' for emma, `Bob`, `Zoe`, `zed` and null for abe. Titles differ from
    // keys: an empty or null display name is shown as the fname, so `Emma Full` leads and `Abe
    // Full` ends the list.
    await open([chat('zed', { displayName: 'zed' }), zoe, chat('emma', { displayName: '' }), bob, chat('abe')]);
    expect(listed()).toEqual(['Emma Full', 'Bob', 'Zoe', 'zed', 'Abe Full']);
  });

  it('show the company groups of a contact as tags, in the order of its groups', async () => {
    await open([zoe]);
    const texts = hostElements(screen.getByTestId('federation-view-item-Zoe'))
      .filter(element => element.type === 'Text')
      .map(element => element.props.children);
    // Presence has to be checked before order: a missing `South` would have index -1, which is
    // less than the index of `North`, and the order check alone would pass.
    expect(texts).toEqual(expect.arrayContaining(['South', 'North']));
    expect(texts).not.toContain('Friends');
    expect(texts.indexOf('South')).toBeLessThan(texts.indexOf('North'));
  });

  // Tracing the first case: `g2` adds `South,`, `g3` is skipped for its null `cid`, `g1` adds
  // `North,` and `gX` is not in the map. When nothing is added the result is undefined, not an
  // empty string.
  it.each([
    ['company groups in the contact order, each ended by a comma', ['g2', 'g3', 'g1', 'gX'], 'South,North,'],
    ['no company group', ['g3', 'gX'], undefined],
    ['no groups at all', undefined, undefined],
  ])('a contact with %s', async (_label, groups, company) => {
    const map = toGroupsMap([
      { id: 'g2', groupName: 'South', cid: 'c2' },
      { id: 'g3', groupName: 'Friends', cid: null },
      { id: 'g1', groupName: 'North', cid: 'c1' },
    ] as GroupModel[]);
    expect(localItem({ name: 'zoe', fname: 'Zoe', displayName: null, groups } as unknown as SubscriptionModel, map).company).toBe(company);
  });

  it('with no chats and no text, the footer names an empty search', async () => {
    await open([]);
    expect(screen.getByText('No contacts found with name: ')).toBeTruthy();
  });
});

describe('the search', () => {
  beforeEach(async () => {
    await open([bob, zoe]);
  });

  it('asks the server from the third character, 200 ms after the last key', async () => {
    // Two characters filter the local contacts but send no request, even after the full delay.
    await typeText('zo');
    expect(browseCalls()).toEqual([]);
    expect(listed()).toEqual(['Zoe']);
    // The new text starts its own wait. At 199 ms nothing has been sent, and the one further
    // millisecond completes the 200.
    await typeText('zoe', 199);
    expect(browseCalls()).toEqual([]);
    await act(() => advance(1));
    expect(browseCalls().map(call => call.args[0])).toEqual([
      { text: 'zoe', workspace: 'local', type: 'contactList', sortBy: 'name', sortDirection: 'asc', page: 1, offset: 0, limit: 10 },
    ]);
  });

  // The returned `zoe` is already a local contact and is not repeated. Headers appear when both
  // parts have rows, so dropping the last new user removes them as well.
  it.each([
    ['new users follow the local matches under headers', [{ username: 'zoe', fname: 'Zoe Full', name: 'Zoe' }, zoey], ['My Contacts', 'Zoe', 'Users', 'Zoey Q']],
    ['users who are all local contacts add nothing and no headers', [{ username: 'zoe', name: 'Zoe' }], ['Zoe']],
    ['an answer without results gives the local matches alone', undefined, ['Zoe']],
  ])('%s', async (_label, results, rows) => {
    // The undefined case answers with an object that has no `results` field, which is different
    // from an empty result list.
    answerBrowse(() => (results ? { results, total: results.length } : {}));
    await typeText('zoe');
    expect(listed()).toEqual(rows);
  });

  it('a server user that no contact matches stands alone, with its company', async () => {
    answerBrowse(() => ({ results: [zoey], total: 1 }));
    await typeText('zoey');
    expect(listed()).toEqual(['Zoey Q']);
    expect(screen.getByText('Acme')).toBeTruthy();
  });

  // The length of the text decides the wording: `zz` is searched among contacts alone, while `zzz`
  // is long enough to ask the server and so speaks of users.
  it.each([
    ['two characters matching nobody', 'zz', 'No contacts found with name: zz'],
    ['three characters without results', 'zzz', 'No users found with username: zzz'],
  ])('%s read in the footer', async (_label, text, footer) => {
    answerBrowse(() => ({ results: [], total: 0 }));
    await typeText(text);
    expect(screen.getByText(footer)).toBeTruthy();
  });

  it('a failed server search leaves the list as it was', async () => {
    await typeText('bo');
    expect(listed()).toEqual(['Bob']);
    answerBrowse(() => {
      throw new Error('offline');
    });
    // The local contact Zoe matches this text, yet Bob stays: when the request fails, the local
    // matches of the new text are not shown either.
    await typeText('zoe');
    expect(listed()).toEqual(['Bob']);
  });

  it.each([
    ['after the newer search has run', 200, ['Zoey Q']],
    ['while the newer text still waits to be searched', 100, ['Bob']],
  ])('an answer for an older text that comes %s never replaces the list of the newer one', async (_label, wait, shownAtAnswer) => {
    // Keeps the resolver of the held request, so that the test decides when the answer for `zoe`
    // arrives.
    let answerOld: (value: unknown) => void = () => undefined;
    answerBrowse(text => (text === 'zoe' ? new Promise(resolve => (answerOld = resolve)) : { results: [zoey], total: 1 }));
    // Gives the list a known content, `Bob`, that remains while the request for `zoe` is
    // unanswered.
    await typeText('bo');
    await typeText('zoe');
    await typeText('zoey', wait);
    // Carl would appear if the late answer were accepted. With a wait of 100 the newer search has
    // not run yet, so `Bob` must still be listed.
    await act(async () => answerOld({ results: [{ username: 'carl', name: 'Carl' }], total: 1 }));
    await act(() => advance(0));
    expect(listed()).toEqual(shownAtAnswer);
    // Completes the delay of the newer text: 100 ms more in the second case, nothing in the first.
    await act(() => advance(200 - wait));
    expect(listed()).toEqual(['Zoey Q']);
  });

  it('a change of a direct chat shows the whole local list again', async () => {
    await typeText('bo');
    const [record] = await db.get<SubscriptionModel>('subscriptions').query().fetch();
    await act(async () => {
      // WatermelonDB accepts updates only inside a writer. The changed field has no part in the
      // search, and the text `bo` is still typed, yet the full list returns.
      await db.write(() => record.update(changed => void (changed.roomUpdatedAt = new Date(Date.UTC(2030, 0, 1)))));
      await advance(0);
    });
    expect(listed()).toEqual(['Bob', 'Zoe']);
  });
});

describe('after the screen closes', () => {
  beforeEach(async () => {
    await open([zoe]);
  });

  it('a waiting search asks nothing', async () => {
    // The event is fired directly because `typeText` would move the clock, and the search has to
    // be still waiting when the screen unmounts.
    await act(async () => fireEvent.changeText(screen.getByTestId('federation-view-search'), 'zoe'));
    await act(async () => view?.unmount());
    view = undefined;
    await act(() => advance(500));
    expect(browseCalls()).toEqual([]);
  });

  it('a late answer changes nothing', async () => {
    let answer: (value: unknown) => void = () => undefined;
    answerBrowse(() => new Promise(resolve => (answer = resolve)));
    // Catches what would be logged while the late answer is handled, so the test can require
    // silence.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The full delay passes here, so the request is already out when the screen unmounts.
    await typeText('zoe');
    await act(async () => view?.unmount());
    view = undefined;
    await act(async () => answer({ results: [zoey], total: 1 }));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('opening a contact', () => {
  beforeEach(async () => {
    await open([zoe]);
    answerBrowse(() => ({ results: [zoey], total: 1 }));
    await typeText('zoey');
  });

  it('opens the direct chat that "im.create" answers, over the room list', async () => {
    h.client.answers.set('post im.create', () => ({ success: true, room: { _id: 'R-new', t: 'd' } }));
    await act(async () => fireEvent.press(screen.getByTestId('federation-view-item-Zoey Q')));
    await act(() => advance(0));
    // The request carries the username `zoey`, not the row's title. The title is used later as the
    // room's name.
    expect(h.requests().filter(([name]) => name === 'post im.create')).toEqual([['post im.create', [{ username: 'zoey' }]]]);
    expect(h.navigation.navigations()).toEqual([
      ['RoomsListView', undefined],
      ['RoomView', { rid: 'R-new', name: 'Zoey Q', t: 'd' }],
    ]);
  });

  // The first answer does contain a room, but without `success` it must not be opened.
  it.each([
    ['an answer without success', () => ({ room: { _id: 'R-new' } })],
    [
      'a refusal',
      () => {
        throw { status: 400, data: { success: false } };
      },
    ],
  ])('%s changes nothing', async (_label, answer) => {
    h.client.answers.set('post im.create', answer);
    await act(async () => fireEvent.press(screen.getByTestId('federation-view-item-Zoey Q')));
    await act(() => advance(0));
    expect(h.navigation.navigations()).toEqual([]);
    expect(listed()).toEqual(['Zoey Q']);
  });
});

describe('the header', () => {
  it.each([
    ['in the split layout closes the pane', true, 1],
    ['on a phone has no close button', false, 0],
  ])('%s', async (_label, split, closes) => {
    const closeModal = jest.fn();
    const { element } = hostScreen(DirectoryView as unknown as HostedScreen<object>, {}, { split, theme: 'light', closeModal });
    view = await renderWithProviders(element, { store: h.store });
    const close = screen.queryByTestId('directory-view-close');
    // The button must exist exactly when the layout is split. It is pressed only if found, so on a
    // phone `closeModal` stays at zero calls.
    expect(close !== null).toBe(split);
    if (close) await act(async () => fireEvent.press(close));
    expect(closeModal).toHaveBeenCalledTimes(closes);
  });
});
