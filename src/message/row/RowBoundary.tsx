// One message row that fails to draw becomes a small notice in its place; the rest of the
// list keeps drawing.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Localizer } from '../../ui/i18n/Localizer';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { BlockBoundary } from '../blocks/BlockBoundary';

export function RowBoundary({ theme, children }: { theme?: ThemeName; children?: ReactNode }) {
  const colors = themes[theme ?? 'light'] ?? themes.light;
  const notice = (
    <View style={styles.row} testID="message-not-shown">
      <Text style={[styles.text, { color: colors.auxiliaryText }]}>{Localizer.t('Message_could_not_be_shown')}</Text>
    </View>
  );
  return <BlockBoundary fallback={notice}>{children}</BlockBoundary>;
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 14, paddingVertical: 4 },
  text: { fontSize: 14, fontStyle: 'italic' },
});
