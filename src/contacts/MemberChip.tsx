// One member of a group being edited: avatar, name over "@" user name, and a cross. A press
// anywhere on it hands back the user name.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AvatarImage } from '../ui/avatar/AvatarImage';
import { CustomIcon } from '../ui/icons/CustomIcon';
import { textWeights } from '../ui/styles/textWeights';
import { themes, type ThemeName } from '../ui/theme/colors';

/**
 * Draws a pressable chip from its props and keeps no state. The user name serves three ends: it
 * selects the avatar, is shown after the "@", and is what `onPress` receives, so the parent can
 * pass one handler shape for all chips.
 */
export interface MemberChipProps {
  name: string;
  username: string;
  onPress: (username: string) => void;
  baseUrl: string;
  /**
   * May be missing as a whole or in part; the avatar then receives undefined for the id or token.
   */
  user?: { id?: string; token?: string };
  theme: ThemeName;
  testID?: string;
}

export function MemberChip({ name, username, onPress, baseUrl, user, theme, testID }: MemberChipProps) {
  // A theme name without an entry in the table falls back to the light colours.
  const colors = themes[theme] ?? themes.light;
  return (
    <Pressable onPress={() => onPress(username)} testID={testID} style={[styles.chip, { backgroundColor: colors.auxiliaryBackground }]}>
      <AvatarImage text={username} type='d' size={30} baseUrl={baseUrl} userId={user?.id} token={user?.token} style={styles.avatar} />
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.titleText }]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[styles.username, { color: colors.auxiliaryText }]} numberOfLines={1}>
          @{username}
        </Text>
      </View>
      <CustomIcon name='cross' size={16} color={colors.auxiliaryText} />
    </Pressable>
  );
}

/**
 * The width limit on the texts, with one line per text, cuts long names short so that they do not
 * push the cross away.
 */
const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, paddingVertical: 6, paddingHorizontal: 8, marginRight: 8 },
  avatar: { marginRight: 8 },
  texts: { marginRight: 8, maxWidth: 140 },
  name: { fontSize: 14, ...textWeights.textMedium },
  username: { fontSize: 12, ...textWeights.textRegular },
});
