// One known server: its icon, name and address, with a check mark on the current one.
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ServerModel } from '../database/models/servers';
import { CachedImage } from '../platform/cachedImage';
import { imageResource } from '../platform/imageResources';
import { CheckMark } from '../ui/controls/ListMarks';
import { PressArea } from '../ui/controls/PressArea';
import { SharedStyles } from '../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../ui/theme/colors';

/**
 * Used twice: as the fixed height in the row's style, and as the step that SelectServerView
 * multiplies by an index to place rows without measuring them. The row at index 3 is placed at 3 *
 * 56 = 168, so the style and this figure must change together.
 */
export const ROW_HEIGHT = 56;

export type ServerRecord = Pick<ServerModel, 'id' | 'name' | 'iconURL'>;

export interface ServerRowProps {
  /**
   * The id of the server in use. It is compared with `item.id`, which also serves as the address
   * line.
   */
  server: string;
  item: ServerRecord;
  onPress: () => void;
  /**
   * Asks for the mark, which still appears only on the row whose id equals `server`.
   * SelectServerView sets it; ShareListView leaves it out, so the single row there stays unmarked
   * although it shows the current server.
   */
  hasCheck?: boolean;
  theme: ThemeName;
}

const logo = imageResource('logo');

/**
 * A server with an empty or absent name shows its id on both text lines. The mark is the last
 * child of the row, after the text column that takes the free width, so long names are cut to one
 * line instead of pushing it out.
 */
function ServerRowView({ server, item, onPress, hasCheck, theme }: ServerRowProps) {
  const colors = themes[theme];
  return (
    <PressArea onPress={onPress} theme={theme} testID={`rooms-list-header-server-${item.id}`} style={{ backgroundColor: colors.backgroundColor }}>
      <View style={styles.row}>
        <View style={styles.icon}>
          {/* The logo stays underneath, so a picture that fails to load leaves it showing. */}
          <Image source={logo} style={styles.image} />
          {item.iconURL ? <CachedImage source={{ uri: item.iconURL, priority: 'high' }} style={[styles.image, StyleSheet.absoluteFill]} /> : null}
        </View>
        <View style={styles.text}>
          <Text style={[SharedStyles.textSemibold, styles.name, { color: colors.titleText }]} numberOfLines={1}>
            {item.name || item.id}
          </Text>
          <Text style={[SharedStyles.textRegular, styles.url, { color: colors.auxiliaryText }]} numberOfLines={1}>
            {item.id}
          </Text>
        </View>
        {hasCheck && item.id === server ? <CheckMark theme={theme} /> : null}
      </View>
    </PressArea>
  );
}

export const ServerRow = memo(ServerRowView);

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 44, height: 44, marginHorizontal: 15 },
  image: { width: 44, height: 44, borderRadius: 4 },
  text: { flex: 1, justifyContent: 'center' },
  name: { fontSize: 18 },
  url: { fontSize: 15 },
});
