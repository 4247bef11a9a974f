/*
 * Presses the entries of the sort menu and checks the preferences in the Redux store, the record
 * saved in the key-value store, and whether the menu closed. `drawMenu` seeds both stores and
 * passes the preferences to the menu as props, so a change in the store is drawn only after
 * `redraw`. Saves are started without waiting, which is why the record is read through `saved`.
 * The last group covers the dragging of sections, including the index calculations on their own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { setAllPreferences } from '../../core/actions/sortPreferences';
import type { SortPreferences } from '../../core/actions/payloads';
import { resetKeyValueStores } from '../../platform/keyValue';
import { getSortPreferences, saveSortPreference } from '../../server/facade/preferences';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { makeStore } from '../../../test/storeFixtures';
import { DEFAULT_CONTACT_TYPES } from '../sectionKeys';
import { SortDropdown } from '../SortDropdown/SortDropdown';
import { dropIndex, moveEntry } from '../SortDropdown/reorder';
import { glyphMap } from '../../ui/icons/glyphMap';

/**
 * `stored` fills the Redux store and `stored2` the saved record. They are independent, so a test
 * can make them differ and see which one a save is merged over.
 */
async function drawMenu(stored: Partial<SortPreferences>, stored2: Record<string, unknown> = {}) {
  // Saving merges into the existing record, so anything left by an earlier test has to go first.
  await resetKeyValueStores();
  await saveSortPreference(stored2);
  const store = makeStore([setAllPreferences(stored)]);
  const close = jest.fn();
  const draw = () => {
    // Read at each call rather than once, so `redraw` passes the preferences as they stand after a
    // press.
    const { sortBy, groupByType, showFavorites, showUnread, groupsEnabled, contactTypes } = store.getState().sortPreferences;
    return (
      <SortDropdown
        close={close}
        sortBy={sortBy}
        groupByType={groupByType}
        showFavorites={showFavorites}
        showUnread={showUnread}
        groupsEnabled={groupsEnabled}
        contactTypes={contactTypes}
      />
    );
  };
  const result = await renderWithProviders(draw(), { store });
  const redraw = () => result.rerender(draw());
  return { store, close, redraw };
}

/**
 * The mark is a character of the icon font, so it is looked up as text, built from its code point
 * in `glyphMap`.
 */
const checked = (testID: string) => within(screen.getByTestId(testID)).queryByText(String.fromCodePoint(glyphMap.check)) !== null;

/** Lets the saves started without waiting reach the store. */
const saved = async () => {
  // The empty preference adds no key of its own, so the record read afterwards holds only what
  // `drawMenu` and the menu saved.
  await act(async () => {
    await saveSortPreference({});
  });
  return getSortPreferences();
};

describe('sort menu', () => {
  it('"Sort by activity" sets activity without grouping in one preference, merged over the stored record, and closes', async () => {
    const { store, close } = await drawMenu({ groupByType: true, sortBy: 'alphabetical' }, { showUnread: true, groupByType: true });
    await fireEvent.press(screen.getByTestId('sort-by-activity'));
    expect(store.getState().sortPreferences).toMatchObject({ sortBy: 'activity', groupByType: false });
    // `showUnread` was only in the saved record, so its survival proves the merge. The whole
    // record is compared, so an extra key would fail too.
    expect(await saved()).toEqual({ showUnread: true, sortBy: 'activity', groupByType: false });
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The third column is the saved record. It stays `{}` when grouping was already on, because that
  // press closes the menu without saving.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['grouped already: only closes', true, {}],
    ['not grouped: groups by type and closes', false, { groupByType: true }],
  ])('"Sort by type", %s', async (_name, groupByType, record) => {
    const { store, close } = await drawMenu({ groupByType });
    await fireEvent.press(screen.getByTestId('sort-by-type'));
    expect(store.getState().sortPreferences.groupByType).toBe(true);
    expect(await saved()).toEqual(record);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('the groups switch shows off with no stored choice; a press saves on and keeps the menu open', async () => {
    const { store, close } = await drawMenu({});
    // With no choice stored the preference is undefined, yet the switch must receive a real
    // `false`.
    expect(screen.getByTestId('sort-toggle-groups-switch').props.value).toBe(false);
    await fireEvent.press(screen.getByTestId('sort-toggle-groups'));
    expect(store.getState().sortPreferences.groupsEnabled).toBe(true);
    expect(await saved()).toEqual({ groupsEnabled: true });
    expect(close).not.toHaveBeenCalled();
  });

  it('two quick toggles both reach the stored record', async () => {
    const { redraw } = await drawMenu({});
    await fireEvent.press(screen.getByTestId('sort-toggle-groups'));
    // Redrawing hands the first choice back as a prop, as the app would, while nothing has awaited
    // its save. The second save must then add its key without losing the first.
    await redraw();
    await fireEvent.press(screen.getByTestId('sort-unread-on-top'));
    expect(await saved()).toEqual({ groupsEnabled: true, showUnread: true });
  });

  // The two booleans are the expected marks on activity and type. Grouping wins over a stored
  // activity sort, and an alphabetical sort marks neither.
  it.each<[string, Partial<SortPreferences>, boolean, boolean]>([
    ['by activity', { sortBy: 'activity' }, true, false],
    ['grouped by type, also with activity stored', { sortBy: 'activity', groupByType: true }, false, true],
    ['a stored alphabetical sort', { sortBy: 'alphabetical' }, false, false],
  ])('check marks: %s', async (_name, preferences, activity, type) => {
    await drawMenu(preferences);
    expect(checked('sort-by-activity')).toBe(activity);
    expect(checked('sort-by-type')).toBe(type);
    // grouped by type, the reorder list stands in place of the groups switch
    expect(screen.queryByTestId('sort-toggle-groups') === null).toBe(type);
    expect(screen.queryByTestId('sort-reorder-list') !== null).toBe(type);
  });
});

describe('reordering the type sections', () => {
  it('moves an entry to its new place', () => {
    // The target index counts after the removal: without "a" the list is b, c, d, and inserting at
    // 2 gives b, c, a, d. An index past the end, such as 9 below, puts the entry last.
    expect(moveEntry(['a', 'b', 'c', 'd'], 0, 2)).toEqual(['b', 'c', 'a', 'd']);
    expect(moveEntry(['a', 'b', 'c'], 2, 0)).toEqual(['c', 'a', 'b']);
    expect(moveEntry(['a', 'b', 'c'], 1, 9)).toEqual(['a', 'c', 'b']);
  });

  // Dropping a row in its old place counts as a choice only when no order was stored yet: then the
  // default order is written down, otherwise the record stays `{}`.
  it.each<[string, Partial<SortPreferences>, Record<string, unknown>]>([
    ['without stored types the default order is saved, even unchanged', { groupByType: true }, { contactTypes: [...DEFAULT_CONTACT_TYPES] }],
    ['an unchanged order of stored types saves nothing', { groupByType: true, contactTypes: [...DEFAULT_CONTACT_TYPES] }, {}],
  ])('%s', async (_name, preferences, record) => {
    await drawMenu(preferences);
    expect(screen.getByText('Reorder contact types')).toBeTruthy();
    expect(screen.getByText('Chat Rooms')).toBeTruthy();
    // a long press lifts the row; letting go without a drag drops it where it was
    await fireEvent(screen.getByTestId('sort-reorder-Groups'), 'longPress');
    await fireEvent(screen.getByTestId('sort-reorder-Groups'), 'pressOut');
    expect(await saved()).toEqual(record);
  });

  it('a row dragged two rows down is saved two places further and drawn there', async () => {
    const { store, redraw } = await drawMenu({ groupByType: true, contactTypes: [...DEFAULT_CONTACT_TYPES] });
    // The lookahead leaves out `sort-reorder-list`, the container, whose ID shares the prefix;
    // what remains are the section names in drawn order.
    const names = () => screen.getAllByTestId(/^sort-reorder-(?!list)/).map(node => String(node.props.testID).slice('sort-reorder-'.length));
    const before = names();
    const list = screen.getByTestId('sort-reorder-list');
    await fireEvent(screen.getByTestId(`sort-reorder-${before[0]}`), 'longPress');
    // a finger held on the list moves 100 points down and lets go
    const touchAt = (y: number, time: number) => {
      // A pan responder works out the distance from this history, as current minus previous
      // position. With the previous one held at 10, a move to 110 counts as 100 points.
      const touch = { touchActive: true, startPageX: 0, startPageY: 10, startTimeStamp: 0, currentPageX: 0, currentPageY: y, currentTimeStamp: time, previousPageX: 0, previousPageY: 10, previousTimeStamp: 0 };
      return { nativeEvent: { pageX: 0, pageY: y, touches: [], changedTouches: [], timestamp: time }, touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [touch] } };
    };
    // the list holds the responder once a row is lifted, so its handlers take the touches
    await act(async () => {
      // Grant, move and release must come in this order, with rising times: a pan responder skips
      // a move whose time it has already handled.
      list.props.onResponderGrant(touchAt(10, 0));
      list.props.onResponderMove(touchAt(110, 16));
      list.props.onResponderRelease(touchAt(110, 32));
    });
    // With rows of 48 points, the height used in the `dropIndex` cases, 100 points come to about
    // 2.1 rows and round to 2, so the first entry lands at index 2.
    const expected = [before[1], before[2], before[0], before[3]];
    expect(((await saved())?.contactTypes as { name: string }[] | undefined)?.map(entry => entry.name)).toEqual(expected);
    expect(store.getState().sortPreferences.contactTypes?.map(entry => entry.name)).toEqual(expected);
    await redraw();
    expect(names()).toEqual(expected);
  });

  it('a row let go two rows further down lands two places further', () => {
    // The arguments are start index, distance, row height and number of rows. 96 / 48 is 2 rows
    // down; -20 / 48 rounds to no move; 500 points from index 1 would pass the end and stop at 3.
    expect(dropIndex(0, 96, 48, 4)).toBe(2);
    expect(dropIndex(3, -20, 48, 4)).toBe(3);
    expect(dropIndex(1, 500, 48, 4)).toBe(3);
  });
});
