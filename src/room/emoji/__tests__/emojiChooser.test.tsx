// The emoji chooser over a real per-server database: its tabs, the frequently used records
// behind the first one, the custom list, the grid's columns, and what a pick hands on from the
// composer's keyboard and from the reaction picker.
import logger from '@nozbe/watermelondb/utils/common/logger';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { setCustomEmojis } from '../../../core/actions/customEmojis';
import { StateStore } from '../../../core/store/StateStore';
import DatabaseManager from '../../../database/database';
import type { FrequentlyUsedEmojiModel } from '../../../database/models/others';
import { KeyboardAccessoryView } from '../../../platform/keyboardAccessory';
import { emptyDatabase } from '../../../server/operations/__tests__/operationsTesting';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { ReactionPickerModal } from '../../reactions/ReactionPickerModal';
import { EmojiChooser } from '../EmojiChooser';
import { gridLayout } from '../EmojiCategoryGrid';
import { EMOJI_KEYBOARD } from '../EmojiKeyboard';

logger.silence();

/**
 * Written out again rather than imported, so a change of the table's labels or order fails here.
 */
const TABS = ['🕒', '🚀', '😃', '🐶', '🍔', '⚽', '🚌', '💡', '💛', '🏁'];

/**
 * Looks up the active database on each call, so it reads the one that beforeEach selected.
 */
const records = () => DatabaseManager.active.get<FrequentlyUsedEmojiModel>('frequently_used_emojis').query().fetch();

beforeEach(async () => {
  // The database has to be selected before it is emptied. The store is shared by all the tests, so
  // the custom emoji of the previous one are cleared too.
  DatabaseManager.setActiveDB('https://emoji.example.test');
  await emptyDatabase(DatabaseManager.active);
  StateStore.dispatch(setCustomEmojis({}));
});

/** Lays the chooser out `width` points wide and waits until its tabs show. */
async function layOut(width = 320) {
  // The custom tab is there with nine tabs as well as with ten, so it tells in both cases that the
  // first read is over.
  await waitFor(() => expect(screen.getByTestId('reaction-picker-🚀')).toBeTruthy());
  await act(async () => {
    // The chooser learns its width from this event alone; until then the grids draw nothing and
    // there is no cell to press.
    fireEvent(screen.getByTestId('emoji-chooser'), 'layout', { nativeEvent: { layout: { width, height: 300, x: 0, y: 0 } } });
  });
}

async function drawChooser(onEmojiSelected = jest.fn(), width = 320) {
  const result = await renderWithProviders(<EmojiChooser onEmojiSelected={onEmojiSelected} baseUrl='https://emoji.example.test' />, { store: StateStore });
  await layOut(width);
  return { ...result, onEmojiSelected };
}

/**
 * Filters the expected list by what is on screen, so it proves which tabs exist but not their
 * order from left to right.
 */
const shownTabs = () => TABS.filter(label => screen.queryByTestId(`reaction-picker-${label}`));
const activeTab = () => TABS.find(label => screen.queryByTestId(`reaction-picker-${label}`)?.props.accessibilityState?.selected);

/** Waits for a pick's record write to land. */
async function recorded(content: string, count: number) {
  // A pick does not wait for its write, so the record is polled until the count is reached.
  await waitFor(async () => expect((await records()).find(r => r.id === content)?.count).toBe(count));
}

describe('the emoji chooser', () => {
  it('opens on the custom tab with nine tabs on a server where nothing was picked; after a pick, ten on the frequently used', async () => {
    const first = await drawChooser();
    expect(shownTabs()).toEqual(TABS.slice(1));
    expect(activeTab()).toBe('🚀');
    // No tab is pressed first: with the custom page open at index 0, the people page at index 1 is
    // drawn as its neighbour, and its cells can be pressed.
    await act(async () => fireEvent.press(screen.getByTestId('reaction-picker-grinning')));
    // Without this wait the second chooser could read the records before the pick is in them.
    await recorded('grinning', 1);
    // the open chooser keeps its tabs; the next one reads the pick
    expect(shownTabs()).toEqual(TABS.slice(1));
    await first.unmount();
    await drawChooser();
    // One record is enough to bring the tenth tab, which then takes index 0, the page a chooser
    // opens on.
    expect(shownTabs()).toEqual(TABS);
    expect(activeTab()).toBe('🕒');
    expect(screen.getAllByTestId('reaction-picker-grinning').length).toBeGreaterThan(0);
  });

  it('counts one record per emoji and lists the frequently used by falling count', async () => {
    const first = await drawChooser();
    await act(async () => fireEvent.press(screen.getByTestId('reaction-picker-smile')));
    // Each pick is awaited before the next, so the counts end at 2 for grinning and 1 for smile
    // whatever the speed of the writes.
    await recorded('smile', 1);
    await act(async () => fireEvent.press(screen.getByTestId('reaction-picker-grinning')));
    await recorded('grinning', 1);
    await act(async () => fireEvent.press(screen.getByTestId('reaction-picker-grinning')));
    await recorded('grinning', 2);
    // Sorted because the query sets no order; the falling order is checked on the page below.
    expect((await records()).map(r => [r.id, r.content, r.isCustom, r.count]).sort()).toEqual([
      ['grinning', 'grinning', false, 2],
      ['smile', 'smile', false, 1],
    ]);
    await first.unmount();
    await drawChooser();
    // on the frequently used page the cells come in record order
    const page = screen.getAllByTestId(/^reaction-picker-(grinning|smile)$/).map(cell => cell.props.testID);
    // The higher count comes first although smile was picked earlier, which rules out an order by
    // first use.
    expect(page.slice(0, 2)).toEqual(['reaction-picker-grinning', 'reaction-picker-smile']);
  });

  it('two quick picks of a new emoji, the first not yet written, count 2 on one record', async () => {
    await drawChooser();
    // Both presses sit in one act with no wait between them, so the second comes while the record
    // of the first is still on its way.
    await act(async () => {
      fireEvent.press(screen.getByTestId('reaction-picker-grinning'));
      fireEvent.press(screen.getByTestId('reaction-picker-grinning'));
    });
    await recorded('grinning', 2);
    // The count alone would not show a second record under another id, so the ids are compared
    // too.
    expect((await records()).map(r => r.id)).toEqual(['grinning']);
  });

  it('lists a custom emoji once under its name and hands ":" + name + ":" alone; a standard pick gives the character and the short name', async () => {
    // Dispatched before drawing, because the chooser copies the custom list when it is built. The
    // key celebrate is an alias: its entry carries the name party.
    StateStore.dispatch(setCustomEmojis({ party: { name: 'party', extension: 'gif' }, celebrate: { name: 'party', extension: 'gif' } }));
    const { onEmojiSelected } = await drawChooser();
    expect(screen.getByTestId('reaction-picker-party')).toBeTruthy();
    expect(screen.queryByTestId('reaction-picker-celebrate')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('reaction-picker-party')));
    await act(async () => fireEvent.press(screen.getByTestId('reaction-picker-grinning')));
    // The custom pick has a single argument, which is how a receiver can tell it from a standard
    // one with its character and short name.
    expect(onEmojiSelected.mock.calls).toEqual([[':party:'], ['😀', ':grinning:']]);
    await recorded('party', 1);
    expect((await records()).find(r => r.id === 'party')).toMatchObject({ content: 'party', extension: 'gif', isCustom: true });
  });

  it('a custom and a standard emoji of one name share the record, which keeps its first use', async () => {
    StateStore.dispatch(setCustomEmojis({ smile: { name: 'smile', extension: 'png' } }));
    await drawChooser();
    // Both cells have the same test id. The custom page is drawn before the people page, so index
    // 0 is the custom smile and index 1 the standard one.
    await act(async () => fireEvent.press(screen.getAllByTestId('reaction-picker-smile')[0]));
    await recorded('smile', 1);
    await act(async () => fireEvent.press(screen.getAllByTestId('reaction-picker-smile')[1]));
    await recorded('smile', 2);
    // The second pick, a standard one, raises the count to 2 but leaves isCustom and the extension
    // as the custom pick wrote them.
    expect(await records()).toEqual([expect.objectContaining({ id: 'smile', isCustom: true, extension: 'png', count: 2 })]);
  });

  it.each([
    [320, 6, 10],
    [375, 7, 12.5],
    [49, 0, 24.5],
  ])('a grid %i wide has %i columns and %d of margin each side', (width, columns, margin) => {
    // For 375, seven cells take 350 and the 25 left over is split into 12.5 a side. At 49 no cell
    // fits, a case in which the grid component draws nothing.
    expect(gridLayout(width)).toEqual({ columns, margin });
  });

  it('rebuilds its grids for a new width and keeps the open page in view', async () => {
    await drawChooser();
    expect(screen.getAllByTestId('emoji-category-320').length).toBeGreaterThan(0);
    // Spied on the prototype, since the scroll view's instance is held in a private ref of the tab
    // view.
    const scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // the food tab, the fourth page while nothing was ever picked
    await act(async () => fireEvent.press(screen.getByTestId('reaction-picker-🍔')));
    // Tab presses scroll by index times width: index 3 at 320 is 960.
    expect(scrolled).toHaveBeenLastCalledWith(expect.objectContaining({ x: 3 * 320 }));
    await act(async () => {
      fireEvent(screen.getByTestId('emoji-chooser'), 'layout', { nativeEvent: { layout: { width: 400, height: 300, x: 0, y: 0 } } });
    });
    // The width is part of the list's key, so the old lists are replaced rather than resized; the
    // column count of a FlatList cannot change while it is mounted.
    expect(screen.queryAllByTestId('emoji-category-320')).toEqual([]);
    expect(screen.getAllByTestId('emoji-category-400').length).toBeGreaterThan(0);
    // The same page now begins at 1200; staying at 960 would leave the view between two pages.
    expect(scrolled).toHaveBeenLastCalledWith(expect.objectContaining({ x: 3 * 400 }));
    expect(activeTab()).toBe('🍔');
    scrolled.mockRestore();
  });

  it('a failed first read of the records leaves the chooser empty', async () => {
    // The throw reaches the catch in componentDidMount, so `show` is never set.
    jest.spyOn(DatabaseManager.active, 'get').mockImplementation(() => {
      throw new Error('disk gone');
    });
    await renderWithProviders(<EmojiChooser onEmojiSelected={jest.fn()} baseUrl='x' />, { store: StateStore });
    // Waiting for a tab to be absent would succeed at once, so time is given for the read to fail
    // first.
    await act(async () => new Promise(resolve => setTimeout(resolve, 20)));
    expect(screen.queryByTestId('reaction-picker-🚀')).toBeNull();
    // Puts the real `get` back, so that the failure does not outlive this test.
    jest.restoreAllMocks();
  });
});

describe('the emoji keyboard and the reaction picker', () => {
  it('the keyboard reports the character of a standard emoji and ":" + name + ":" of a custom one', async () => {
    StateStore.dispatch(setCustomEmojis({ party: { name: 'party', extension: 'gif' } }));
    const onItemSelected = jest.fn();
    await renderWithProviders(
      <KeyboardAccessoryView renderContent={() => null} kbComponent={EMOJI_KEYBOARD} onItemSelected={onItemSelected} />,
      { store: StateStore },
    );
    // The container stands outside the lazy part, so it is there before the chooser has loaded;
    // layOut then waits for the tabs.
    expect(screen.getByTestId('messagebox-keyboard-emoji')).toBeTruthy();
    await layOut();
    await act(async () => fireEvent.press(screen.getByTestId('reaction-picker-grinning')));
    await act(async () => fireEvent.press(screen.getByTestId('reaction-picker-party')));
    // The host puts the keyboard's name before the reported item. The short name of the standard
    // pick is dropped on this path.
    expect(onItemSelected.mock.calls).toEqual([
      [EMOJI_KEYBOARD, { emoji: '😀' }],
      [EMOJI_KEYBOARD, { emoji: ':party:' }],
    ]);
  });

  it('the picker hands the short name or the custom name in colons, with the message id', async () => {
    StateStore.dispatch(setCustomEmojis({ party: { name: 'party', extension: 'gif' } }));
    const onEmojiSelected = jest.fn();
    await renderWithProviders(
      <ReactionPickerModal show message={{ id: 'm1' }} onEmojiSelected={onEmojiSelected} reactionClose={jest.fn()} />,
      { store: StateStore },
    );
    expect(screen.getByTestId('reaction-picker')).toBeTruthy();
    await layOut();
    await act(async () => fireEvent.press(screen.getByTestId('reaction-picker-grinning')));
    await act(async () => fireEvent.press(screen.getByTestId('reaction-picker-party')));
    // Unlike the keyboard, the picker passes on the short name and not the character, so both
    // kinds of pick arrive in the same colon form.
    expect(onEmojiSelected.mock.calls).toEqual([
      [':grinning:', 'm1'],
      [':party:', 'm1'],
    ]);
  });
});
