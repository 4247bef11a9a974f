/*
 * Renders the split layout with a given width flag and inside flag, then reads the row back
 * through its testIDs. The split case checks column order, widths and border, and follows the
 * modal pane's handle from mount to unmount. The other cases set just one of the two flags, which
 * must leave only the master and the banner.
 */
import './tabletDevice';
import { screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { themes } from '../../../ui/theme/colors';
import { ModalPaneNavigation } from '../../navigation/ModalPaneNavigation';
import { resetStateStore } from '../../store/StateStore';
import { TabletSplitLayout } from '../TabletSplitLayout';

/**
 * The style prop is an array that may hold `false`, so it is flattened before single values are
 * read; hidden elements are included in the lookup.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

function renderLayout(tablet: boolean, inside: boolean) {
  return renderWithProviders(
    <TabletSplitLayout tablet={tablet} inside={inside} showModal={false} closeModal={jest.fn()} onLayout={jest.fn()} theme='dark'>
      <Text>master</Text>
    </TabletSplitLayout>,
    { store: resetStateStore() },
  );
}

// The testIDs of the row's children, in order (the banner stands for its container).
function columns(): string[] {
  const row = screen.getByTestId('split-layout', { includeHiddenElements: true });
  const ids = ['split-master', 'split-room-pane', 'modal-pane-box', 'in-app-notification'];
  // The pattern is anchored at both ends, so a testID that merely contains one of these names does
  // not count as a column. Matches come in tree order, which is what the tests compare.
  const found = within(row)
    .queryAllByTestId(new RegExp(`^(${ids.join('|')})$`), { includeHiddenElements: true })
    .map(element => element.props.testID as string);
  return found;
}

afterEach(() => jest.restoreAllMocks());

describe('the tablet split layout', () => {
  it('split and inside: the master at most 321 wide, the room pane, the sheet, the banner last', async () => {
    const handed = jest.spyOn(ModalPaneNavigation, 'setTopLevelNavigator');
    const { unmount } = await renderLayout(true, true);
    // Waits for the banner first, because `columns` queries the tree once and does not retry.
    expect(await screen.findByTestId('in-app-notification', { includeHiddenElements: true })).toBeTruthy();
    expect(columns()).toEqual(['split-master', 'split-room-pane', 'modal-pane-box', 'in-app-notification']);
    expect(style('split-master').maxWidth).toBe(321);
    expect(style('split-room-pane')).toMatchObject({ borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: themes.dark.separatorColor });
    expect(within(screen.getByTestId('split-master')).getByText('master')).toBeTruthy();
    // Looks at the latest call, since a ref callback may run more than once; the handle must be
    // able to dispatch.
    expect(handed.mock.calls.at(-1)?.[0]).toEqual(expect.objectContaining({ dispatch: expect.any(Function) }));
    await unmount();
    // React calls the ref with null on unmount, so `ModalPaneNavigation` does not keep a handle to
    // a pane that is gone. The array is the call's argument list.
    expect(handed.mock.calls.at(-1)).toEqual([null]);
  });

  it.each([
    ['not inside', true, false],
    ['inside but not wide enough', false, true],
  ])('%s: the master fills the row with only the banner beside it', async (_name, tablet, inside) => {
    await renderLayout(tablet, inside);
    expect(await screen.findByTestId('in-app-notification', { includeHiddenElements: true })).toBeTruthy();
    expect(columns()).toEqual(['split-master', 'in-app-notification']);
    // The master's style is `false` here and flattening drops it, so no maximum width remains.
    expect(style('split-master').maxWidth).toBeUndefined();
  });
});
