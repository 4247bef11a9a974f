// Tables in message text in the browser, as plain DOM elements with the classes of the one style
// sheet: the elements and computed styles of the preview react-native-web draws from
// MarkdownTable.tsx (its scroll frame that does not scroll, the rows, the fixed-width cells and
// the "Full table" line), which opens the whole table full screen as before.
import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
import { RootNavigation } from '../../core/navigation/RootNavigation';
import { Localizer } from '../../ui/i18n/Localizer';
import { madeOnce, textClasses, viewClasses } from '../../ui/styles/domStyles';
import { blockDirection } from '../../ui/styles/textDirection';
import { markdownLooks as looks } from '../../ui/styles/MarkdownStyles';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { RowPressable } from '../row/rowElements.web';
import { CELL_WIDTH, type MarkdownTableParams, type RenderTableRows } from './MarkdownTable';
import type { TableAlign } from './MarkdownNode';

const PREVIEW_MAX_HEIGHT = 300;

// react-native-web's vertical scroll view, with scrolling turned off
const SCROLL_FRAME = { flexGrow: 1, flexShrink: 1, transform: 'translateZ(0)', flexDirection: 'column', overflowX: 'hidden', overflowY: 'auto' } as ViewStyle;
const SCROLL_DISABLED = { overflowX: 'hidden', overflowY: 'hidden' } as ViewStyle;
const PRESSED: ViewStyle = { opacity: 0.5 };

type Align = 'left' | 'center' | 'right';

interface TableClasses {
  table: string;
  fullTable: string;
  row: string;
  lastRow: string;
  /** A cell with its text, in one element: the text's box is the cell's own. */
  cell: Record<Align, string>;
  lastCell: Record<Align, string>;
  /** The same, with the font of the plain runs that stand in it as bare text. */
  cellOfRuns: Record<Align, string>;
  lastCellOfRuns: Record<Align, string>;
  fullTableLine: string;
  frame(width: number): string;
  /** The table inside the preview's frame, as wide as its columns. */
  previewTable(width: number): string;
}

const tableClasses: (theme: ThemeName) => TableClasses = madeOnce((theme: ThemeName) => {
  const colors = themes[theme] ?? themes.light;
  const border = { borderColor: colors.borderColor };
  const cell = { width: CELL_WIDTH, borderColor: colors.borderColor };
  const body = { color: colors.bodyText };
  const cells = (last: ViewStyle[], run?: TextStyle) => ({
    left: textClasses(false, looks.cell, cell, ...last, body, run),
    center: textClasses(false, looks.cell, cell, ...last, body, looks.alignCenter, run),
    right: textClasses(false, looks.cell, cell, ...last, body, looks.alignRight, run),
  });
  return {
    table: viewClasses(looks.table, border),
    fullTable: viewClasses(looks.table, border, looks.tableExtraBorders),
    row: viewClasses(looks.row, border, looks.rowBottomBorder),
    lastRow: viewClasses(looks.row, border),
    cell: cells([looks.cellRightBorder]),
    lastCell: cells([]),
    cellOfRuns: cells([looks.cellRightBorder], looks.text),
    lastCellOfRuns: cells([], looks.text),
    fullTableLine: textClasses(false, looks.textInfo, { color: colors.auxiliaryText }),
    frame: madeOnce((width: number) =>
      viewClasses(SCROLL_FRAME, looks.containerTable, border, { maxWidth: width, maxHeight: PREVIEW_MAX_HEIGHT }, SCROLL_DISABLED),
    ),
    previewTable: madeOnce((width: number) => viewClasses({ width }, looks.table, border)),
  };
});

function elementsOf<P>(children: ReactNode): ReactElement<P>[] {
  return Children.toArray(children).filter(isValidElement) as ReactElement<P>[];
}

interface DomTableRowProps {
  theme: ThemeName;
  children?: ReactNode;
}

interface DomTableCellProps {
  align?: TableAlign;
  theme: ThemeName;
  /** The children are bare text of plain runs beside texts of their own font (`runsAsText`). */
  ofRuns?: boolean;
  children?: ReactNode;
}

/** A row's props, which the table reads to draw it with its last-row and last-cell borders. */
export function DomTableRow(_props: DomTableRowProps): ReactNode {
  return null;
}

/** A cell's props, which its row reads. */
export function DomTableCell(_props: DomTableCellProps): ReactNode {
  return null;
}

const alignOf = (align: TableAlign | undefined): Align => (align === 'center' || align === 'right' ? align : 'left');

/** The table's rows in a table element of the given classes. */
function drawRows(rows: ReactElement<DomTableRowProps>[], theme: ThemeName, tableClass: string): ReactElement {
  const classes = tableClasses(theme);
  return (
    <div className={tableClass}>
      {rows.map((row, position) => {
        const cells = elementsOf<DomTableCellProps>(row.props.children);
        return (
          <div key={row.key} className={position === rows.length - 1 ? classes.lastRow : classes.row}>
            {cells.map((cell, index) => {
              const { align, ofRuns, children } = cell.props;
              const last = index === cells.length - 1;
              const looks = ofRuns ? (last ? classes.lastCellOfRuns : classes.cellOfRuns) : last ? classes.lastCell : classes.cell;
              // a cell of one run carries its text as label, as the run did
              const label = ofRuns && Array.isArray(children) && children.length === 1 && typeof children[0] === 'string' ? children[0] : undefined;
              return (
                <div key={cell.key} className={looks[alignOf(align)]} dir={blockDirection(children)} aria-label={label}>
                  {children}
                </div>
              );
            })}
          </div>
        );
      })}
    </div>
  );
}

export interface DomTablePreviewProps {
  numColumns: number;
  theme: ThemeName;
  /** The rows the preview can show, as `DomTableRow` elements of `DomTableCell` elements. */
  children: ReactNode;
  /** Draws every row of the table with all its cells, for the full-table screen. */
  drawAllRows?: () => ReactNode;
}

/** The preview of a table, cut at 300 high; pressed, it opens the whole table full screen. */
export function DomTablePreview({ numColumns, theme, children, drawAllRows }: DomTablePreviewProps) {
  const classes = tableClasses(theme);
  const tableWidth = numColumns * CELL_WIDTH;
  const fullTable = Localizer.t('Full_table');
  const onPress = () => {
    // the whole table is drawn only when asked for, once
    let allRows: ReactElement<DomTableRowProps>[] | undefined;
    const renderRows: RenderTableRows = (drawExtraBorders = true) => {
      allRows ??= elementsOf<DomTableRowProps>(drawAllRows ? drawAllRows() : children);
      return drawRows(allRows, theme, drawExtraBorders ? classes.fullTable : classes.table);
    };
    const params: MarkdownTableParams = { renderRows, tableWidth };
    RootNavigation.navigate('MarkdownTableView', params);
  };
  return (
    <RowPressable onPress={onPress} pressedStyle={PRESSED}>
      {/* the frame closes a cut table on the right and at the bottom */}
      <div className={classes.frame(tableWidth)}>
        {drawRows(elementsOf<DomTableRowProps>(children), theme, classes.previewTable(tableWidth))}
      </div>
      <div className={classes.fullTableLine} dir={blockDirection(fullTable)}>
        {fullTable}
      </div>
    </RowPressable>
  );
}
