// The share extension's server choice: the servers whose rooms the app has loaded, the share
// server checked; choosing another runs its screen lock and moves the extension onto it.
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';
import { localAuthenticate } from '../auth/localAuthentication';
import { themedHeader } from '../core/navigation/navigationHelpers';
import type { LegacyScreenComponent } from '../core/navigation/screenTypes';
import type { RootState } from '../core/store';
import type { ServerModel } from '../database/models/servers';
import { ServerApi } from '../server/ServerApi';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { reportError } from '../ui/errorReporting';
import { Localizer } from '../ui/i18n/Localizer';
import { SharedStyles, keyboardScrollProps } from '../ui/styles/SharedStyles';
import { themes } from '../ui/theme/colors';
import { ROW_HEIGHT, ServerRow } from './ServerRow';
import { ShareRootNavigation } from './ShareRootNavigation';

export type SelectableServer = Pick<ServerModel, 'id' | 'name' | 'iconURL' | 'roomsUpdatedAt'>;

export interface SelectServerParams {
  servers?: SelectableServer[];
}

/** Back to the room list; another server first passes its screen lock, then becomes the share server. */
export async function select(url: string, current: string): Promise<void> {
  ShareRootNavigation.navigate('ShareListView');
  if (url === current) return;
  try {
    await localAuthenticate(url);
  } catch (error) {
    // The list keeps the server it had.
    reportError(error);
    return;
  }
  await ServerApi.shareExtensionInit(url);
}

const SelectServerView: LegacyScreenComponent<SelectServerParams> = ({ navigation, screenProps }) => {
  const { theme } = screenProps;
  const colors = themes[theme];
  const server = useSelector((state: RootState) => state.share.server);
  // Worked out once: later database changes do not move the list.
  const [servers] = useState(() => (navigation.getParam('servers', []) ?? []).filter(record => Boolean(record.roomsUpdatedAt)));

  const onPress = useCallback((url: string) => void select(url, server), [server]);

  return (
    <SafeAreaView edges={['left', 'right']} style={[styles.container, { backgroundColor: colors.auxiliaryBackground }]} testID='select-server-view'>
      <ThemedStatusBar />
      <FlatList
        data={servers}
        keyExtractor={item => item.id}
        renderItem={({ item }) => <ServerRow server={server} item={item} onPress={() => onPress(item.id)} hasCheck theme={theme} />}
        getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        ItemSeparatorComponent={() => <View style={[styles.separator, { backgroundColor: colors.separatorColor }]} />}
        contentContainerStyle={[SharedStyles.separatorVertical, styles.list, { borderColor: colors.separatorColor }]}
        bounces={false}
        windowSize={7}
        {...keyboardScrollProps}
      />
    </SafeAreaView>
  );
};

SelectServerView.navigationOptions = ({ screenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: Localizer.t('Select_Server'),
});

export default SelectServerView;

const styles = StyleSheet.create({
  container: { flex: 1 },
  list: { marginVertical: 32 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 48 },
});
