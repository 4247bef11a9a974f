// Tables in message text: a preview cut at 300 high that opens the whole table full screen,
// and the rows and fixed-width cells both draw.
import { Children, cloneElement, isValidElement, memo, type ReactElement, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RootNavigation } from '../../core/navigation/RootNavigation';
import { Localizer } from '../../ui/i18n/Localizer';
import { MarkdownStyles } from '../../ui/styles/MarkdownStyles';
import type { ThemeName } from '../../ui/theme/colors';
import type { TableAlign } from './MarkdownNode';
import { useThemeColors } from './themeColors';

export const CELL_WIDTH = 100;
const PREVIEW_MAX_HEIGHT = 300;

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
  children: ReactNode;
}

function MarkdownTablePreviewView({ numColumns, theme, children }: MarkdownTablePreviewProps) {
  const colors = useThemeColors(theme);
  const tableWidth = numColumns * CELL_WIDTH;
  const rows = elementsOf<MarkdownTableRowProps>(children);
  const renderRows: RenderTableRows = (drawExtraBorders = true) => (
    <View style={[MarkdownStyles.table, { borderColor: colors.borderColor }, drawExtraBorders && MarkdownStyles.tableExtraBorders]}>
      {rows.map((row, position) => cloneElement(row, { isLastRow: position === rows.length - 1 }))}
    </View>
  );
  const onPress = () => {
    const params: MarkdownTableParams = { renderRows, tableWidth };
    RootNavigation.navigate('MarkdownTableView', params);
  };
  return (
    <Pressable onPress={onPress} style={({ pressed }) => pressed && styles.pressed}>
      {/* the frame closes a cut table on the right and at the bottom */}
      <ScrollView
        scrollEnabled={false}
        contentContainerStyle={{ width: tableWidth }}
        style={[
          MarkdownStyles.containerTable,
          { borderColor: colors.borderColor, maxWidth: tableWidth, maxHeight: PREVIEW_MAX_HEIGHT },
        ]}
      >
        {renderRows(false)}
      </ScrollView>
      <Text style={[MarkdownStyles.textInfo, { color: colors.auxiliaryText }]}>{Localizer.t('Full_table')}</Text>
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
  const colors = useThemeColors(theme);
  const cells = elementsOf<MarkdownTableCellProps>(children);
  return (
    <View style={[MarkdownStyles.row, { borderColor: colors.borderColor }, !isLastRow && MarkdownStyles.rowBottomBorder]}>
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
  const colors = useThemeColors(theme);
  const alignment = align === 'center' ? MarkdownStyles.alignCenter : align === 'right' ? MarkdownStyles.alignRight : undefined;
  return (
    <View
      style={[
        MarkdownStyles.cell,
        { width: CELL_WIDTH, borderColor: colors.borderColor },
        !isLastCell && MarkdownStyles.cellRightBorder,
      ]}
    >
      <Text style={[{ color: colors.bodyText }, alignment]}>{children}</Text>
    </View>
  );
}

export const MarkdownTableCell = memo(MarkdownTableCellView);
MarkdownTableCell.displayName = 'MarkdownTableCell';

const styles = StyleSheet.create({
  pressed: { opacity: 0.5 },
});
