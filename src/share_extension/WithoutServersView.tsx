// The share extension's notice when the app holds no login: the only way on is to close.
import { StyleSheet, Text, View } from 'react-native';
import { CancelModalButton } from '../core/navigation/HeaderButtons';
import { themedHeader } from '../core/navigation/navigationHelpers';
import type { LegacyScreenComponent } from '../core/navigation/screenTypes';
import { getShareBridge } from '../platform/shareBridge';
import { Localizer } from '../ui/i18n/Localizer';
import { SharedStyles } from '../ui/styles/SharedStyles';
import { themes } from '../ui/theme/colors';

/**
 * The colours are looked up from the theme name on each render, so a new theme in screenProps
 * recolours the notice with no state held here.
 */
const WithoutServersView: LegacyScreenComponent = ({ screenProps }) => {
  const colors = themes[screenProps.theme];
  return (
    <View style={[styles.container, { backgroundColor: colors.backgroundColor }]} testID='without-servers-view'>
      <Text style={[SharedStyles.textBold, styles.title, { color: colors.titleText }]}>{Localizer.t('Without_Servers')}</Text>
      <Text style={[SharedStyles.textRegular, SharedStyles.textAlignCenter, styles.content, { color: colors.titleText }]}>
        {Localizer.t('You_need_to_access_at_least_one_Tavrix_server_to_share_something')}
      </Text>
    </View>
  );
};

// The header is built from screenProps too, so it follows the same theme as the body. The bridge
// is fetched inside onPress, so a press closes through the bridge set at that moment and not one
// captured when the header was built.
WithoutServersView.navigationOptions = ({ screenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: '',
  headerLeft: <CancelModalButton onPress={() => getShareBridge().close()} testID='share-extension-close' />,
});

export default WithoutServersView;

/**
 * Declared below the component that uses it: the styles are read at render time, after the module
 * has finished loading.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 15 },
  title: { fontSize: 18 },
  content: { fontSize: 14 },
});
