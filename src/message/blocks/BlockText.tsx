// The text rule: plain texts literally, markdown in full, and in a context block as one line
// of preview text in the auxiliary colour.
import { StyleSheet, Text } from 'react-native';
import { textWeights } from '../../ui/styles/textWeights';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { MessageMarkdown } from '../markdown/MessageMarkdown';
import { BLOCK_CONTEXT, type BlockContext } from './blockKit';
import { textParser } from './textParser';
import type { TextObject } from './types';

interface Props {
  element?: TextObject | null;
  context: BlockContext;
  theme: ThemeName;
}

export function BlockText({ element, context, theme }: Props) {
  const colors = themes[theme];
  const text = textParser([element]);
  if (element?.type !== 'mrkdwn') {
    return <Text style={[styles.plain, { color: colors.bodyText }]}>{text}</Text>;
  }
  if (context === BLOCK_CONTEXT.CONTEXT) {
    return <MessageMarkdown msg={text} theme={theme} style={[{ color: colors.auxiliaryText }]} preview />;
  }
  return <MessageMarkdown msg={text} theme={theme} style={[]} />;
}

const styles = StyleSheet.create({
  plain: { ...textWeights.textRegular, fontSize: 16 },
});
