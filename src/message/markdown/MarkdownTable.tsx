// Tables in message text: a preview cut at 300 high that opens the whole table full screen,
// and the rows and fixed-width cells both draw.
import { Children, cloneElement, isValidElement, memo, type ReactElement, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RootNavigation } from '../../core/navigation/RootNavigation';
import { Localizer } from '../../ui/i18n/Localizer';
import { MarkdownStyles } from '../../ui/styles/MarkdownStyles';
import type { ThemeName } from '../../ui/theme/colors';
import type { TableAlign } from './MarkdownNode';
import { styleByValue, themedStyles } from '../../ui/theme/themedStyles';
import { useThemeName } from './themeColors';

export const CELL_WIDTH = 100;
const PREVIEW_MAX_HEIGHT = 300;
// A row is at least its cells' inner spacing high (12) and a cell is 100 wide, so the preview's
// frame (300 high, at most a wide tablet wide) can show no more rows or cells than these.
export const PREVIEW_ROWS = 26;
export const PREVIEW_CELLS = 16;

/** Draws the table's rows; with the outer right and bottom borders unless given false. */
export type RenderTableRows = (drawExtraBorders?: boolean) => ReactElement;

export interface MarkdownTableParams {
  renderRows: RenderTableRows;
  tableWidth: number;
}

function elementsOf<P>(children: ReactNode): ReactElement<P>[] {
  return Children.toArray(children).filter(isValidElement) as ReactElement<P>[];
}

export interface MarkdownTablePreviewProps {
  numColumns: number;
  theme?: ThemeName;
  /** The rows the preview can show (all of them when `drawAllRows` is missing). */
  children: ReactNode;
  /** Draws every row of the table with all its cells, for the full-table screen. */
  drawAllRows?: () => ReactNode;
}

function MarkdownTablePreviewView({ numColumns, theme, children, drawAllRows }: MarkdownTablePreviewProps) {
  const colours = colourStyles(useThemeName(theme));
  const tableWidth = numColumns * CELL_WIDTH;
  const drawRows = (rows: ReactElement<MarkdownTableRowProps>[], drawExtraBorders: boolean) => (
    <View style={[MarkdownStyles.table, colours.border, drawExtraBorders && MarkdownStyles.tableExtraBorders]}>
      {rows.map((row, position) => cloneElement(row, { isLastRow: position === rows.length - 1 }))}
    </View>
  );
  const onPress = () => {
    // the whole table is drawn only when asked for, once
    let allRows: ReactElement<MarkdownTableRowProps>[] | undefined;
    const renderRows: RenderTableRows = (drawExtraBorders = true) => {
      allRows ??= elementsOf<MarkdownTableRowProps>(drawAllRows ? drawAllRows() : children);
      return drawRows(allRows, drawExtraBorders);
    };
    const params: MarkdownTableParams = { renderRows, tableWidth };
    RootNavigation.navigate('MarkdownTableView', params);
  };
  return (
    <Pressable onPress={onPress} style={({ pressed }) => pressed && styles.pressed}>
      {/* the frame closes a cut table on the right and at the bottom */}
      <ScrollView
        scrollEnabled={false}
        contentContainerStyle={widthOf(tableWidth)}
        style={[MarkdownStyles.containerTable, colours.border, previewFrame(tableWidth)]}
      >
        {drawRows(elementsOf<MarkdownTableRowProps>(children), false)}
      </ScrollView>
      <Text style={[MarkdownStyles.textInfo, colours.auxiliary]}>{Localizer.t('Full_table')}</Text>
    </Pressable>
  );
}

export const MarkdownTablePreview = memo(MarkdownTablePreviewView);
MarkdownTablePreview.displayName = 'MarkdownTablePreview';

export interface MarkdownTableRowProps {
  isLastRow?: boolean;
  theme?: ThemeName;
  children?: ReactNode;
}

function MarkdownTableRowView({ isLastRow, theme, children }: MarkdownTableRowProps) {
  const colours = colourStyles(useThemeName(theme));
  const cells = elementsOf<MarkdownTableCellProps>(children);
  return (
    <View style={[MarkdownStyles.row, colours.border, !isLastRow && MarkdownStyles.rowBottomBorder]}>
      {cells.map((cell, position) => cloneElement(cell, { isLastCell: position === cells.length - 1 }))}
    </View>
  );
}

export const MarkdownTableRow = memo(MarkdownTableRowView);
MarkdownTableRow.displayName = 'MarkdownTableRow';

export interface MarkdownTableCellProps {
  align?: TableAlign;
  isLastCell?: boolean;
  theme?: ThemeName;
  children?: ReactNode;
}

function MarkdownTableCellView({ align, isLastCell, theme, children }: MarkdownTableCellProps) {
  const colours = colourStyles(useThemeName(theme));
  const alignment = align === 'center' ? MarkdownStyles.alignCenter : align === 'right' ? MarkdownStyles.alignRight : undefined;
  return (
    <View style={[MarkdownStyles.cell, colours.cell, !isLastCell && MarkdownStyles.cellRightBorder]}>
      <Text style={[colours.body, alignment]}>{children}</Text>
    </View>
  );
}

export const MarkdownTableCell = memo(MarkdownTableCellView);
MarkdownTableCell.displayName = 'MarkdownTableCell';

const colourStyles = themedStyles(colors => ({
  border: { borderColor: colors.borderColor },
  cell: { width: CELL_WIDTH, borderColor: colors.borderColor },
  body: { color: colors.bodyText },
  auxiliary: { color: colors.auxiliaryText },
}));
const widthOf = styleByValue((width: number) => ({ width }));
const previewFrame = styleByValue((width: number) => ({ maxWidth: width, maxHeight: PREVIEW_MAX_HEIGHT }));

const styles = StyleSheet.create({
  pressed: { opacity: 0.5 },
});
