// What a message row that fails to draw shows in its place.
import { StyleSheet, Text, View } from 'react-native';
import { Localizer } from '../../ui/i18n/Localizer';
import { themes, type ThemeName } from '../../ui/theme/colors';

export function RowNotice({ theme }: { theme?: ThemeName }) {
  // A missing theme and a name without a palette both end at the light colours, so the notice,
  // which stands in for a row that already failed, does not fail itself for want of a palette.
  const colors = themes[theme ?? 'light'] ?? themes.light;
  return (
    <View style={styles.row} testID="message-not-shown">
      <Text style={[styles.text, { color: colors.auxiliaryText }]}>{Localizer.t('Message_could_not_be_shown')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 14, paddingVertical: 4 },
  text: { fontSize: 14, fontStyle: 'italic' },
});
