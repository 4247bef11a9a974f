/*
 * Draws a divider block as the shared separator line, stretched to full width with a vertical
 * margin of 4.
 */
import { StyleSheet } from 'react-native';
import { Separator } from '../../ui/controls/ListMarks';
import type { ThemeName } from '../../ui/theme/colors';

export function Divider({ theme }: { theme: ThemeName }) {
  return <Separator style={styles.divider} theme={theme} />;
}

const styles = StyleSheet.create({
  divider: { width: '100%', alignSelf: 'stretch', marginVertical: 4 },
});
