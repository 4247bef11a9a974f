// One person in a list: avatar, name, "@" user name, an optional icon and right element.
// Everything comes from the caller; the row keeps no state.
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AvatarImage } from '../ui/avatar/AvatarImage';
import { PressArea } from '../ui/controls/PressArea';
import { CustomIcon } from '../ui/icons/CustomIcon';
import { textWeights } from '../ui/styles/textWeights';
import { themes, type ThemeName } from '../ui/theme/colors';

export interface UserRowProps {
  name: string;
  username: string;
  baseUrl: string;
  onPress: () => void;
  testID?: string;
  user?: { id?: string; token?: string };
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  icon?: string;
  /**
   * Replaces the theme's background unless it is null or undefined; an empty string would still
   * replace it.
   */
  customBackground?: string;
  itemRight?: ReactNode;
  theme?: ThemeName;
}

/**
 * The press area carries the background and both handlers. The caller's style goes on the inner
 * container after the row's own, so it can override height or alignment. An empty icon string
 * draws no icon.
 */
function UserRowView({
  name,
  username,
  baseUrl,
  onPress,
  testID,
  user,
  onLongPress,
  style,
  icon,
  customBackground,
  itemRight,
  theme = 'light',
}: UserRowProps) {
  // A theme name without an entry falls back to the light colours here, while PressArea still
  // receives the name as given.
  const colors = themes[theme] ?? themes.light;
  return (
    <PressArea
      onPress={onPress}
      onLongPress={onLongPress}
      testID={testID}
      theme={theme}
      style={{ backgroundColor: customBackground ?? colors.backgroundColor }}
    >
      <View style={[styles.container, style]}>
        <AvatarImage text={username} type='d' size={30} baseUrl={baseUrl} userId={user?.id} token={user?.token} style={styles.avatar} />
        <View style={styles.textContainer}>
          <Text style={[styles.name, { color: colors.titleText }]} numberOfLines={1}>
            {name}
          </Text>
          <Text style={[styles.username, { color: colors.auxiliaryText }]} numberOfLines={1}>
            @{username}
          </Text>
        </View>
        {icon ? <CustomIcon name={icon} size={22} color={colors.actionTintColor} style={styles.icon} /> : null}
        {itemRight}
      </View>
    </PressArea>
  );
}

/**
 * memo compares props shallowly, so a caller that creates a new onPress, user or itemRight on each
 * render makes the row draw again.
 */
export const UserRow = memo(UserRowView);
UserRow.displayName = 'UserRow';

/**
 * The height of 54 is the avatar's size of 30 plus margins of 12 above and below. The text
 * column's flex of 1 takes the remaining width, which puts the icon and right element at the end
 * and gives long names a bound to be cut at.
 */
const styles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center', height: 54 },
  avatar: { marginHorizontal: 15, marginVertical: 12 },
  textContainer: { flex: 1, justifyContent: 'center', marginRight: 15 },
  name: { fontSize: 17, ...textWeights.textMedium },
  username: { fontSize: 14, ...textWeights.textRegular },
  icon: { marginHorizontal: 15, alignSelf: 'center' },
});
