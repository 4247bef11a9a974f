// One row of a room or user list: avatar, title, an optional line with the room-type mark and a
// description, and the company tags. Lists that lay rows out at a fixed pitch use `ROW_HEIGHT`.
import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { RoomTypeIcon } from '../rooms_list/RoomTypeIcon';
import { AvatarImage } from '../ui/avatar/AvatarImage';
import { PressArea } from '../ui/controls/PressArea';
import { SharedStyles } from '../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../ui/theme/colors';

/**
 * A minimum, not a fixed height. With `company` set, the avatar's 45 and the vertical padding of 5
 * + 5 already make 55, so only rows without tags suit a list that relies on this pitch.
 */
export const ROW_HEIGHT = 54;

export interface DirectoryRowProps {
  title: string;
  description?: string | null;
  avatar: string;
  /**
   * Used twice: for the avatar and for the mark in front of the description.
   */
  type: string;
  baseUrl: string;
  user: { id?: string; token?: string };
  onPress: () => void;
  testID: string;
  theme: ThemeName;
  /**
   * Text at the right edge; left out when empty.
   */
  rightLabel?: string;
  /** Company names, each ended by ","; every non-empty piece is one tag. */
  company?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The optional parts depend on their own property: without a description the room-type mark is
 * missing too, and a `company` aligns the content to the top instead of the centre, as tags can
 * wrap over several lines.
 */
function DirectoryRowView({ title, description, avatar, type, baseUrl, user, onPress, testID, theme, rightLabel, company, style }: DirectoryRowProps) {
  const colors = themes[theme];
  // The trailing comma leaves an empty last piece that the filter drops: "South,North," splits
  // into "South", "North" and "" and gives two tags. Pieces are not trimmed, and a name that
  // contains a comma becomes two tags.
  const tags = company ? company.split(',').filter(piece => piece !== '') : [];
  return (
    <PressArea onPress={onPress} testID={testID} theme={theme} style={{ backgroundColor: colors.backgroundColor }}>
      <View style={[styles.row, company ? styles.top : styles.centred, style]}>
        <AvatarImage text={avatar} type={type} size={45} baseUrl={baseUrl} userId={user.id} token={user.token} style={styles.avatar} theme={theme} />
        <View style={styles.text}>
          <Text style={[SharedStyles.textSemibold, styles.title, { color: colors.titleText }]} numberOfLines={1}>
            {title}
          </Text>
          {description ? (
            <View style={styles.line}>
              <RoomTypeIcon type={type} theme={theme} style={styles.icon} />
              <Text style={[SharedStyles.textRegular, styles.description, { color: colors.auxiliaryText }]} numberOfLines={1}>
                {description}
              </Text>
            </View>
          ) : null}
          {tags.length > 0 ? (
            <View style={styles.tags}>
              {tags.map((tag, index) => (
                <View key={`${index}-${tag}`} style={[styles.tag, { borderColor: colors.auxiliaryText, backgroundColor: colors.searchboxBackground }]}>
                  <Text style={[SharedStyles.textSemibold, styles.tagText, { color: colors.bodyText }]}>{tag}</Text>
                </View>
              ))}
            </View>
          ) : null}
        </View>
        {rightLabel ? <Text style={[SharedStyles.textRegular, styles.description, { color: colors.auxiliaryText }]}>{rightLabel}</Text> : null}
      </View>
    </PressArea>
  );
}

/**
 * Properties are compared shallowly, so a list gains from this only if it passes the same
 * `onPress`, `user` and `style` references between renders.
 */
export const DirectoryRow = memo(DirectoryRowView);

/**
 * The text column takes the width left over by the avatar and the right label, so a long title is
 * cut to one line instead of pushing the label out.
 */
const styles = StyleSheet.create({
  // As tall as its content; never shorter than the pitch that fixed-pitch lists lay it out at.
  row: { minHeight: ROW_HEIGHT, flexDirection: 'row', paddingHorizontal: 15 },
  centred: { alignItems: 'center' },
  top: { alignItems: 'flex-start', paddingVertical: 5 },
  avatar: { marginRight: 12 },
  text: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 17 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  icon: { marginRight: 4 },
  description: { fontSize: 14 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  tag: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, marginRight: 6, marginBottom: 4 },
  tagText: { fontSize: 14 },
});
