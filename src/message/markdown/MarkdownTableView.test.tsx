/*
 * Checks the full-screen table through the path a user takes: a message is drawn, its table
 * preview is pressed, and the parameters recorded from navigation are handed to the full-screen
 * component. This way the hand-over is tested together with the drawing. Borders, widths and
 * alignment are read from the flattened styles of host elements, so the expectations rest on the
 * style values of the table parts, such as a width of 100 for a column. The header options and the
 * empty page are tested without a preview.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { hostElements, textContent } from '../../../test/hostTree';
import { recordNavigation } from '../../../test/navigationRecorder';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { themes } from '../../ui/theme/colors';
import type { MarkdownTableParams } from './MarkdownTable';
import MarkdownTableView from './MarkdownTableView';
import { MessageMarkdown } from './MessageMarkdown';

/** Presses a table's preview and gives what it handed to the full-screen route. */
async function openTable(msg: string): Promise<MarkdownTableParams> {
  // Recording has to start before the press. The finally block ends it even when a query or the
  // press throws, so a failing test leaves no recorder behind for the next one.
  const navigation = recordNavigation();
  try {
    const view = await renderWithProviders(<MessageMarkdown msg={msg} theme="dark" />);
    await fireEvent.press(screen.getByText('Click to see full table'));
    // With the preview gone, later queries find only the cells of the full-screen table. It also
    // means renderRows has to work after the component that made it is unmounted.
    await view.unmount();
    // Takes the first recorded call and skips its first argument, the route name.
    const [[, params]] = navigation.navigations();
    return params as MarkdownTableParams;
  } finally {
    navigation.stop();
  }
}

function navigationWith(params: MarkdownTableParams) {
  return { getParam: <K extends keyof MarkdownTableParams>(name: K) => params[name] };
}

const TABLE = '| h1 | h2 | h3 |\n|:--|:-:|--:|\n| a | b | c |\n| d | e | f |';

describe('MarkdownTableView', () => {
  it('draws the rows the preview handed over, closed by the outer borders, on the theme background', async () => {
    const params = await openTable(TABLE);
    expect(params.tableWidth).toBe(300);

    await renderWithProviders(<MarkdownTableView navigation={navigationWith(params)} />, { theme: 'dark' });

    const body = screen.getByTestId('markdown-table-view');
    expect(StyleSheet.flatten(body.props.style)).toMatchObject({ backgroundColor: themes.dark.backgroundColor });
    expect(textContent(body)).toBe('h1h2h3abcdef');
    const table = hostElements(body).find(element => StyleSheet.flatten(element.props.style)?.borderLeftWidth === 1)!;
    expect(StyleSheet.flatten(table.props.style)).toMatchObject({ borderBottomWidth: 1, borderRightWidth: 1, borderTopWidth: 1 });
  });

  it('leaves the bottom border to the table on the last row and the right border on the last cell', async () => {
    const params = await openTable(TABLE);
    await renderWithProviders(<MarkdownTableView navigation={navigationWith(params)} />);
    const body = screen.getByTestId('markdown-table-view');
    const styled = hostElements(body).map(element => ({ text: textContent(element), style: StyleSheet.flatten(element.props.style) ?? {} }));
    // The outer frame is told apart from the rows by its left border, which rows don't set.
    const rows = styled.filter(({ style }) => style.flexDirection === 'row' && style.borderLeftWidth === undefined);
    expect(rows.map(({ text, style }) => [text, style.borderBottomWidth])).toEqual([
      ['h1h2h3', 1],
      ['abc', 1],
      ['def', undefined],
    ]);
    const cells = styled.filter(({ style }) => style.width === 100);
    // These are h1, h2 and h3 of the header row; the frame's right border closes the last one.
    expect(cells.slice(0, 3).map(({ style }) => style.borderRightWidth)).toEqual([1, 1, undefined]);
    // The message text is a Text of its own inside the cell, with the same content. Keeping only
    // those directly under a View leaves one element per cell, the one expected to carry the
    // alignment.
    const aligns = hostElements(body)
      .filter(element => element.type === 'Text' && ['a', 'b', 'c'].includes(textContent(element)) && element.parent?.type === 'View')
      .map(element => StyleSheet.flatten(element.props.style).textAlign);
    expect(aligns).toEqual([undefined, 'center', 'right']);
  });

  it('takes its header from the theme with the title "Table"', () => {
    // The exported type doesn't show the static member, hence the cast. The call works only while
    // the theme wrapper makes navigationOptions reachable on the component it returns.
    const options = (MarkdownTableView as unknown as { navigationOptions: (args: object) => Record<string, unknown> }).navigationOptions({
      screenProps: { theme: 'dark' },
    });
    expect(options).toMatchObject({
      title: 'Table',
      headerTintColor: themes.dark.headerTintColor,
      headerStyle: { backgroundColor: themes.dark.headerBackground, borderBottomColor: themes.dark.headerBorder },
      headerTitleStyle: { color: themes.dark.headerTitleColor },
    });
  });

  it('previews only the rows and cells its frame can show, and the full screen lists every one', async () => {
    const rows = Array.from({ length: 830 }, (_, i) => `| r${i} | x${i} |`).join('\n');
    // A header of 1247 cells with no body rows tests the cell limit, as the 830 rows test the row
    // limit; at 100 a column its width is 124,700.
    const wideRow = Array.from({ length: 1247 }, (_, i) => `c${i}`);
    const cases = [
      { msg: `| h | v |\n|---|---|\n${rows}`, first: 'r0', last: 'r829', width: 200 },
      { msg: `| ${wideRow.join(' | ')} |\n|${'---|'.repeat(1247)}`, first: 'c0', last: 'c1246', width: 124_700 },
    ];
    for (const { msg, first, last, width } of cases) {
      const preview = await renderWithProviders(<MessageMarkdown msg={msg} />);
      const frame = hostElements(screen.container).find(element => element.type === 'RCTScrollView')!;
      expect(textContent(frame)).toContain(first);
      expect(textContent(frame)).not.toContain(last);
      await preview.unmount();

      const params = await openTable(msg);
      expect(params.tableWidth).toBe(width);
      const view = await renderWithProviders(<MarkdownTableView navigation={navigationWith(params)} />);
      // The pattern matches r0 to r829 or c0 to c1246, but neither the x cells nor the h and v
      // headings, so the count is one per body row or one per column.
      const shown = screen.getAllByText(/^[rc]\d+$/).map(element => textContent(element));
      expect(shown).toHaveLength(first === 'r0' ? 830 : 1247);
      expect([shown[0], shown[shown.length - 1]]).toEqual([first, last]);
      await view.unmount();
    }
  });

  it('draws an empty page when opened without rows', async () => {
    await renderWithProviders(<MarkdownTableView navigation={{ getParam: () => undefined }} />);
    expect(textContent(screen.getByTestId('markdown-table-view'))).toBe('');
  });
});
