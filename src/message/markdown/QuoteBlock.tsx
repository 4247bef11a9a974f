// A block quote: a thin bar in the border colour beside the quoted blocks.
import { memo, type ReactNode } from 'react';
import { View } from 'react-native';
import { MarkdownStyles } from '../../ui/styles/MarkdownStyles';
import type { ThemeName } from '../../ui/theme/colors';
import { themedStyles } from '../../ui/theme/themedStyles';
import { useThemeName } from './themeColors';

const colourStyles = themedStyles(colors => ({ bar: { backgroundColor: colors.borderColor } }));

export interface QuoteBlockProps {
  theme?: ThemeName;
  children: ReactNode;
}

/**
 * The hook runs unconditionally on each draw, as React requires. The bar's themed style comes
 * second in its array because later entries win in React Native; only the background colour comes
 * from the theme.
 */
function QuoteBlockView({ theme, children }: QuoteBlockProps) {
  const colours = colourStyles(useThemeName(theme));
  return (
    <View style={MarkdownStyles.container}>
      <View style={[MarkdownStyles.quote, colours.bar]} />
      <View style={MarkdownStyles.childContainer}>{children}</View>
    </View>
  );
}

/**
 * A shallow prop comparison skips a redraw only when both theme and children are identical;
 * freshly created child elements cause one.
 */
export const QuoteBlock = memo(QuoteBlockView);
QuoteBlock.displayName = 'QuoteBlock';
