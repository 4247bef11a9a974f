// A routed screen that a later feature replaces: it shows its route's name under the test
// identifier the real screen will have.
import { StyleSheet, Text, View } from 'react-native';
import { themes } from '../../../ui/theme/colors';
import { screenTestID } from '../screenNames';
import type { LegacyScreenComponent } from '../screenTypes';
import { themedHeader } from '../navigationHelpers';

/** With `shownParam`, the parameter of that name shows under the route's name. */
export function placeholderScreen(name: string, shownParam?: string): LegacyScreenComponent {
  const Placeholder: LegacyScreenComponent = ({ navigation, screenProps }) => {
    const shown = shownParam ? navigation.getParam(shownParam) : undefined;
    return (
      <View style={[styles.container, { backgroundColor: themes[screenProps.theme].backgroundColor }]} testID={screenTestID(name)}>
        <Text style={{ color: themes[screenProps.theme].bodyText }}>{name}</Text>
        {typeof shown === 'string' ? <Text style={{ color: themes[screenProps.theme].bodyText }}>{shown}</Text> : null}
      </View>
    );
  };
  Placeholder.displayName = name;
  Placeholder.navigationOptions = ({ screenProps }) => ({ ...themedHeader(screenProps.theme), title: name });
  return Placeholder;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
