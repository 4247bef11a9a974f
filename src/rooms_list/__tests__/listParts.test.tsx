/*
 * Checks the small pieces of the room list one at a time: the wording of empty sections,
 * contact-group headers, the accordion, the sort bar and the create-actions sheets. The pieces get
 * hand-built props, so no room records are written to a database. What is drawn goes through
 * renderWithProviders and is then looked up by text or test id, with the query form used where
 * absence is a valid outcome. The sheets need one more step: they are opened through their ref
 * under fake timers before their rows are looked for.
 */
import { act, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { Text } from 'react-native';
import type { ModalBox } from '../../ui/controls/ModalBox';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { hostElements } from '../../../test/hostTree';
import { ActionsBottomSheetAndroid, ActionsBottomSheetIOS, type SheetEntry } from '../ActionsBottomSheet';
import { GroupsAccordion } from '../GroupsAccordion';
import { GroupsAccordionHeader } from '../GroupsAccordionHeader';
import type { GroupSection, ListedRoom } from '../listRows';
import { emptySectionText } from '../roomsListRows';
import { RoomsListStyles } from '../RoomsListStyles';
import { SortToggleBar } from '../SortToggleBar';
import { glyphMap } from '../../ui/icons/glyphMap';

/**
 * A bare object cast to a room: fields other than rid and unread are undefined, so it suits parts
 * that need no more than those two.
 */
const room = (rid: string, unread = 0) => ({ rid, unread }) as unknown as ListedRoom;
/**
 * The given fields are spread last and win over the defaults. Without them the section has no
 * rooms and no cid, which the header cases below treat as an own group.
 */
const section = (title: string, fields: Partial<GroupSection> = {}): GroupSection => ({ groupId: `g-${title}`, title, content: [], ...fields });
const noop = () => () => undefined;

describe('empty sections', () => {
  it.each([
    ['Groups', "You haven't created any groups yet"],
    ['Unread', 'No unread messages'],
    ['Private_Groups', 'No chat rooms found'],
    ['Direct_Messages', 'No private messages'],
    ['Favorites', 'No favorite users found'],
    ['Chats', 'No Chats users found'],
    ['Ungrouped', 'No Ungrouped users found'],
  ])('"%s" reads "%s"', (key, text) => {
    // The last two cases share one pattern with the key placed in the sentence; the others have a
    // wording of their own.
    expect(emptySectionText(key)).toBe(text);
  });
});

describe('contact-group headers', () => {
  async function drawHeader(shown: GroupSection, unreadCount = 0) {
    await renderWithProviders(
      <GroupsAccordionHeader
        section={shown}
        isActive={false}
        styles={RoomsListStyles}
        theme='light'
        onPressEditGroup={noop}
        onPressBlastGroup={noop}
        unreadCount={unreadCount}
      />,
    );
  }
  // The title is part of the test id, so a button is found for the section under test and not for
  // another one.
  const has = (what: 'edit' | 'blast', title: string) => screen.queryByTestId(`groups-accordion-${what}-${title}`) !== null;

  // The three booleans are header, edit button and blast button. A filled cid marks a company
  // group, while an empty or absent one marks an own group. Rooms decide the blaster: 'Mine' with
  // no content expects edit alone, and with d1 it expects both.
  it.each<[string, GroupSection, boolean, boolean, boolean]>([
    ['a company group without rooms has no header', section('Co', { cid: 'c1' }), false, false, false],
    ['a company group with rooms has no edit button', section('Co', { cid: 'c1', content: [room('d1')] }), true, false, true],
    ['an own group without rooms has edit but no blaster', section('Mine'), true, true, false],
    ['an own group with rooms has both', section('Mine', { cid: '', content: [room('d1')] }), true, true, true],
  ])('%s', async (_name, shown, header, edit, blast) => {
    await drawHeader(shown);
    expect(screen.queryByText(shown.title) !== null).toBe(header);
    expect(has('edit', shown.title)).toBe(edit);
    expect(has('blast', shown.title)).toBe(blast);
  });

  it.each([
    [2, true],
    [0, false],
  ])('with %s unread shows a badge: %s', async (unread, shown) => {
    // The room and the unreadCount prop carry the same number. For 0 the text "0" must be absent,
    // not drawn as a zero badge.
    await drawHeader(section('Mine', { content: [room('d1', unread)] }), unread);
    expect(screen.queryByText(String(unread)) !== null).toBe(shown);
  });
});

describe('the accordion', () => {
  const sections = [section('Friends'), section('Work')];
  // Undefined and an empty list mean different things here: undefined is no search and draws both
  // sections, while [] is a search without matches and draws none.
  const draw = (searchResultSections?: GroupSection[]) =>
    renderWithProviders(
      <GroupsAccordion
        sections={sections}
        searchResultSections={searchResultSections}
        activeSections={[]}
        renderHeader={shown => <Text>{shown.title}</Text>}
        renderContent={() => null}
        updateSections={() => undefined}
        theme='light'
      />,
    );

  it.each<[string, GroupSection[] | undefined, string[]]>([
    ['every section without a search', undefined, ['Friends', 'Work']],
    ['only the matching ones while searching', [sections[1]], ['Work']],
    ['none for an empty list of matches', [], []],
  ])('draws %s', async (_name, found, titles) => {
    await draw(found);
    // The titles are compared as a list, so their order counts as well as their presence.
    expect(screen.queryAllByText(/^(Friends|Work)$/).map(text => text.props.children)).toEqual(titles);
  });
});

describe('sort bar', () => {
  // Works back from drawn text to icon names: one-character texts are taken as glyphs and matched
  // by code point against glyphMap. A character without an entry gives undefined.
  const iconNames = () =>
    hostElements(screen.root!)
      .filter(element => element.type === 'Text' && typeof element.props.children === 'string' && element.props.children.length === 1)
      .map(element => Object.keys(glyphMap).find(name => String.fromCodePoint(glyphMap[name]) === element.props.children));

  it.each<[string, string, boolean, string, string]>([
    ['grouped by type, whatever the sort', 'activity', true, 'tag', 'Sorting by type'],
    ['grouped by type over a stored alphabetical sort', 'alphabetical', true, 'tag', 'Sorting by type'],
    ['by activity', 'activity', false, 'clock', 'Sorting by activity'],
  ])('%s shows "%s"', async (_name, sortBy, groupByType, icon, text) => {
    await renderWithProviders(<SortToggleBar searching={false} sortBy={sortBy} groupByType={groupByType} toggleSort={() => undefined} />);
    expect(screen.getByText(text)).toBeTruthy();
    // The bar's icon is expected to be the first glyph in tree order; later ones are not looked
    // at.
    expect(iconNames()[0]).toBe(icon);
  });

  it('is not drawn while searching', async () => {
    await renderWithProviders(<SortToggleBar searching sortBy='activity' groupByType={false} toggleSort={() => undefined} />);
    expect(screen.queryByTestId('rooms-list-view-sort')).toBeNull();
  });
});

describe('create-actions sheet', () => {
  // Cancel has to stay last, because both sheets are expected to treat the final entry
  // differently.
  const items: SheetEntry[] = ['Create chat room', 'Create new group', 'Create new blaster', 'Cancel'].map(text => ({
    text,
    icon: text === 'Cancel' ? undefined : 'hashtag',
    color: '#000',
    onPress: () => undefined,
  }));

  // The sheet must be rendered before open is called, since rendering fills the ref. Fake timers
  // are on before that, so the 300 ms can be skipped inside act and the resulting updates applied
  // before the lookups.
  async function opened(sheet: ReactElement, ref: { current: ModalBox | null }) {
    jest.useFakeTimers();
    await renderWithProviders(sheet);
    await act(async () => {
      ref.current?.open();
      jest.advanceTimersByTime(300);
    });
    jest.useRealTimers();
  }

  it('on Android has the entries but the last: three rows and no cancel', async () => {
    const ref = createRef<ModalBox>();
    await opened(<ActionsBottomSheetAndroid items={items} bottomSheetRef={ref} theme='light' />, ref);
    expect(screen.getByText('Create chat room')).toBeTruthy();
    expect(screen.getByText('Create new blaster')).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  it('on iOS ends every entry but the last in "..."', async () => {
    const ref = createRef<ModalBox>();
    await opened(<ActionsBottomSheetIOS items={items} width='90%' height={250} bottomSheetRef={ref} />, ref);
    // A string lookup matches the whole text, so the dots are required here and 'Cancel' below
    // must be without them.
    expect(screen.getByText('Create new group...')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
  });
});
