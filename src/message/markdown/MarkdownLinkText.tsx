// A link inside message text: a press opens it outside the app, a long press copies it.
import { Children, memo, type ReactNode } from 'react';
import { Text } from 'react-native';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import { getClipboard } from '../../platform/clipboard';
import { LISTENER } from '../../ui/controls/ToastHost';
import { openExternalLink } from '../../ui/helpers/openExternalLink';
import { Localizer } from '../../ui/i18n/Localizer';
import { MarkdownStyles } from '../../ui/styles/MarkdownStyles';
import type { ThemeName } from '../../ui/theme/colors';
import { themeColour } from '../../ui/theme/themedStyles';
import { useThemeName } from './themeColors';

/**
 * Reduces the link to a string once, and the press, the long press and the fallback text all use
 * that value. A press hands it with the theme to openExternalLink; a long press writes it to the
 * clipboard and then emits the message for the toast.
 */
export interface MarkdownLinkTextProps {
  link?: string;
  theme?: ThemeName;
  children?: ReactNode;
}

function MarkdownLinkTextView({ link = '', theme, children }: MarkdownLinkTextProps) {
  const themeName = useThemeName(theme);
  // The default covers only undefined; null or another non-string becomes '' here.
  const address = typeof link === 'string' ? link : '';
  const onPress = () => {
    // openExternalLink decides which schemes may leave the app
    if (address) void openExternalLink(address, themeName);
  };
  const onLongPress = () => {
    getClipboard().setString(address);
    AppEventEmitter.emit(LISTENER, { message: Localizer.t('Copied_to_clipboard') });
  };
  // Children.toArray drops null, undefined and booleans, so a child of false shows the address,
  // while an empty string counts as a child.
  const shown = Children.toArray(children).length > 0 ? children : address;
  return (
    <Text onPress={onPress} onLongPress={onLongPress} style={[MarkdownStyles.link, themeColour(themeName, 'actionTintColor')]}>
      {shown}
    </Text>
  );
}

export const MarkdownLinkText = memo(MarkdownLinkTextView);
MarkdownLinkText.displayName = 'MarkdownLinkText';
