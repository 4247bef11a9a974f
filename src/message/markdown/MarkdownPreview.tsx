// A message or room text as one line of plain text. Kept apart from the markdown parser so the
// screens that only preview texts (the room list) load without it.
import { memo, type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { useShortnames } from '../../ui/avatar/emojiFromShortname';
import { MarkdownStyles } from '../../ui/styles/MarkdownStyles';
import type { ThemeName } from '../../ui/theme/colors';
import { themeColour } from '../../ui/theme/themedStyles';
import { useTheme } from '../../ui/theme/ThemeContext';
import { prepareMessageText, previewText } from './prepareText';

export interface MarkdownPreviewProps {
  msg?: string | null;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>[];
  theme?: ThemeName;
  testID?: string;
}

const NO_STYLE: StyleProp<TextStyle>[] = [];

function MarkdownPreviewView({ msg, numberOfLines, style, theme, testID }: MarkdownPreviewProps): ReactNode {
  // drawn again once the emoji data arrives, with the short names converted
  useShortnames();
  const contextTheme = useTheme().theme;
  // a server record may hold anything here; only a text is drawn
  if (typeof msg !== 'string' || !msg) return null;
  const text = previewText(prepareMessageText(msg));
  const textStyle = !style ? NO_STYLE : Array.isArray(style) ? style : [style];
  return (
    <Text
      accessibilityLabel={text}
      style={[MarkdownStyles.text, themeColour(theme ?? contextTheme, 'bodyText'), ...textStyle]}
      numberOfLines={numberOfLines && numberOfLines > 0 ? numberOfLines : undefined}
      testID={testID}
    >
      {text}
    </Text>
  );
}

export const MarkdownPreview = memo(MarkdownPreviewView);
MarkdownPreview.displayName = 'MarkdownPreview';
