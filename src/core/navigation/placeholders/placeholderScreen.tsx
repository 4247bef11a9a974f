// A routed screen that a later feature replaces: it shows its route's name under the test
// identifier the real screen will have.
import { StyleSheet, Text, View } from 'react-native';
import { themes } from '../../../ui/theme/colors';
import { screenTestID } from '../screenNames';
import type { LegacyScreenComponent } from '../screenTypes';
import { themedHeader } from '../navigationHelpers';

export function placeholderScreen(name: string): LegacyScreenComponent {
  const Placeholder: LegacyScreenComponent = ({ screenProps }) => (
    <View style={[styles.container, { backgroundColor: themes[screenProps.theme].backgroundColor }]} testID={screenTestID(name)}>
      <Text style={{ color: themes[screenProps.theme].bodyText }}>{name}</Text>
    </View>
  );
  Placeholder.displayName = name;
  Placeholder.navigationOptions = ({ screenProps }) => ({ ...themedHeader(screenProps.theme), title: name });
  return Placeholder;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
