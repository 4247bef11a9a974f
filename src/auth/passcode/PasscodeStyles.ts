// The measures every passcode screen shares; colours come from the theme at each use.
import { StyleSheet } from 'react-native';
import { textWeights } from '../../ui/styles/textWeights';

/**
 * The key measures depend on each other: 78 wide with 12 on each side makes a 102 column, equal to
 * the row height, so keys are evenly spaced both ways. colButton also fills the empty place left
 * of 0, which keeps 0 under 8. dotsView is as high as a filled dot (16), so an empty one of 12
 * does not change the row.
 */
export const PasscodeStyles = StyleSheet.create({
  container: { flex: 1 },
  grid: { flex: 1, flexDirection: 'column', justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  buttonRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 102 },
  colButton: { width: 78, height: 78, marginHorizontal: 12 },
  buttonView: { width: 78, height: 78, borderRadius: 4, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  buttonText: { fontSize: 28, ...textWeights.textRegular },
  textTitle: { fontSize: 22, ...textWeights.textRegular },
  textSubtitle: { fontSize: 16, ...textWeights.textMedium },
  titleView: { justifyContent: 'center', alignItems: 'center' },
  subtitleView: { justifyContent: 'center', alignItems: 'center', height: 32 },
  dotsContainer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 24, marginBottom: 40 },
  dotsView: { justifyContent: 'center', alignItems: 'center', height: 16 },
  iconView: { justifyContent: 'center', alignItems: 'center', marginVertical: 16 },
});
