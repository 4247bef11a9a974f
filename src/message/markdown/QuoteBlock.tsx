// A block quote: a thin bar in the border colour beside the quoted blocks.
import { memo, type ReactNode } from 'react';
import { View } from 'react-native';
import { MarkdownStyles } from '../../ui/styles/MarkdownStyles';
import type { ThemeName } from '../../ui/theme/colors';
import { useThemeColors } from './themeColors';

export interface QuoteBlockProps {
  theme?: ThemeName;
  children: ReactNode;
}

function QuoteBlockView({ theme, children }: QuoteBlockProps) {
  const colors = useThemeColors(theme);
  return (
    <View style={MarkdownStyles.container}>
      <View style={[MarkdownStyles.quote, { backgroundColor: colors.borderColor }]} />
      <View style={MarkdownStyles.childContainer}>{children}</View>
    </View>
  );
}

export const QuoteBlock = memo(QuoteBlockView);
QuoteBlock.displayName = 'QuoteBlock';
