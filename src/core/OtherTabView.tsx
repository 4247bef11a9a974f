// What a browser tab shows while another tab of the app owns the local databases: a calm
// word and a button to use the app here instead. The app itself is not started (or no longer
// runs) in this tab, so nothing here can write over the other tab's records.
import { StyleSheet, Text, View } from 'react-native';
import { FormButton } from '../ui/controls/FormButton';
import { Localizer } from '../ui/i18n/Localizer';
import { textWeights } from '../ui/styles/textWeights';
import { themes } from '../ui/theme/colors';

export function OtherTabView({ onUseHere }: { onUseHere: () => void }) {
  const colors = themes.light;
  return (
    <View style={[styles.container, { backgroundColor: colors.backgroundColor }]} testID='other-tab-view'>
      <Text style={[styles.text, { color: colors.bodyText }]} accessibilityRole='header'>
        {Localizer.t('Open_in_another_tab')}
      </Text>
      <FormButton title={Localizer.t('Use_here')} onPress={onUseHere} theme='light' style={styles.button} testID='other-tab-use-here' />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 18, textAlign: 'center', marginBottom: 24, ...textWeights.textMedium },
  button: { alignSelf: 'stretch', maxWidth: 320, width: '100%' },
});
