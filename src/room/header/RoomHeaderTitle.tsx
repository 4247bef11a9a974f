// The title area of the room and thread header: the room-type icon or the other user's presence,
// the title, and the line of who is typing or else the topic.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MessageMarkdown } from '../../message/markdown/MessageMarkdown';
import { StatusDot } from '../../ui/avatar/StatusDot';
import { isAndroid } from '../../ui/DeviceHelpers';
import { Localizer } from '../../ui/i18n/Localizer';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { textWeights } from '../../ui/styles/textWeights';
import { STATUS_COLORS, themes, type ThemeName } from '../../ui/theme/colors';

const TITLE_SIZE = 16;
/**
 * Applied to the title size alone: 16 * 0.8 = 12.8. The second line keeps its size.
 */
const LANDSCAPE_SCALE = 0.8;

export interface HeaderRoomIconProps {
  roomUserId?: string | false;
  type: string;
  status?: string;
  theme: ThemeName;
}

/**
 * "discussion" is no room type of its own here: the title area passes it in place of the type when
 * there is a `prid`. A type without an entry gets the lock.
 */
const ICONS: Record<string, string> = { discussion: 'chat', thread: 'thread', c: 'hashtag', l: 'livechat', d: 'team' };

export function HeaderRoomIcon({ roomUserId, type, status = 'offline', theme }: HeaderRoomIconProps) {
  // Only a direct room with one known user gets the dot; a group chat falls through to the "team"
  // icon below.
  if (type === 'd' && roomUserId) return <StatusDot size={10} status={status} theme={theme} style={styles.icon} />;
  const colors = themes[theme] ?? themes.light;
  // For livechat the colour carries the visitor's status, which a direct room shows as a dot. For
  // the other types it depends only on platform and theme.
  const color = type === 'l' ? STATUS_COLORS[status] : isAndroid && theme === 'light' ? colors.buttonText : colors.auxiliaryText;
  return <CustomIcon name={ICONS[type] ?? 'lock'} size={18} color={color} style={styles.icon} />;
}

export interface HeaderTitleLineProps {
  title?: string;
  tmid?: string;
  prid?: string;
  scale: number;
  connecting?: boolean;
  theme: ThemeName;
}

/**
 * A thread's or discussion's title can be message text, so it is drawn as a one-line markdown
 * preview; other titles are plain text, and markdown signs in a room name stay visible.
 */
export function HeaderTitleLine({ title, tmid, prid, scale, connecting, theme }: HeaderTitleLineProps) {
  // The test id below is built from this text, so while connecting the title can't be found under
  // the room's name.
  const text = connecting ? Localizer.t('Connecting') : (title ?? '');
  const style = [styles.title, { fontSize: TITLE_SIZE * scale, color: (themes[theme] ?? themes.light).headerTitleColor }];
  const testID = `room-view-title-${text}`;
  // a heading, so that assistive tools (and the browser journeys) find the room's name
  return (
    <View role='heading' style={styles.titleBox}>
      {tmid || prid ? (
        <MessageMarkdown msg={text} preview numberOfLines={1} style={style} theme={theme} testID={testID} />
      ) : (
        <Text style={style} numberOfLines={1} testID={testID}>
          {text}
        </Text>
      )}
    </View>
  );
}

/** "alice", "alice and bob", "alice, bob, carol". */
export function typingNames(usernames: readonly string[]): string {
  // Only exactly two names take the "and"; one name has nothing to join, and three or more get
  // commas throughout.
  return usernames.join(usernames.length === 2 ? ` ${Localizer.t('and')} ` : ', ');
}

export interface HeaderSubtitleLineProps {
  usersTyping: readonly string[];
  subtitle?: string;
  theme: ThemeName;
}

/**
 * Typing users take the place of the topic, which comes back once the list is empty. With neither,
 * nothing is drawn and the title stands alone, centred in the area.
 */
export function HeaderSubtitleLine({ usersTyping, subtitle, theme }: HeaderSubtitleLineProps) {
  const style = [styles.subtitle, { color: (themes[theme] ?? themes.light).auxiliaryText }];
  if (usersTyping.length > 0) {
    // The verb is translated as a whole for one or for several, so the names need no plural rule
    // of their own.
    const verb = Localizer.t(usersTyping.length > 1 ? 'are_typing' : 'is_typing');
    return (
      <Text style={style} numberOfLines={1}>
        <Text style={textWeights.textSemibold}>{typingNames(usersTyping)}</Text> {verb}...
      </Text>
    );
  }
  if (!subtitle) return null;
  return <MessageMarkdown msg={subtitle} preview numberOfLines={1} style={style} theme={theme} />;
}

export interface RoomHeaderTitleProps {
  title?: string;
  subtitle?: string;
  type: string;
  status: string;
  usersTyping?: readonly string[];
  width: number;
  height: number;
  prid?: string;
  tmid?: string;
  widthOffset: number;
  connecting?: boolean;
  goRoomActionsView: () => void;
  roomUserId?: string | false;
  theme: ThemeName;
}

export function RoomHeaderTitle({
  title,
  subtitle,
  type,
  status,
  usersTyping = [],
  width,
  height,
  prid,
  tmid,
  widthOffset,
  connecting,
  goRoomActionsView,
  roomUserId,
  theme,
}: RoomHeaderTitleProps) {
  // Equal sides count as landscape.
  const portrait = height > width;
  // Shrinks only in landscape, outside a thread and with a second line below. At 800 x 400 with a
  // topic the scale is 0.8; without topic or typing users it is 1, so the title grows and shrinks
  // as typing starts and stops.
  const scale = portrait || tmid ? 1 : usersTyping.length > 0 || subtitle ? LANDSCAPE_SCALE : 1;
  // "p" is tested before `prid`, so a private discussion keeps the private icon; only other types
  // turn into "discussion".
  const icon =
    type === 'p' ? (
      <CustomIcon name='team' size={20} color={(themes[theme] ?? themes.light).headerTitleColor} style={styles.icon} />
    ) : (
      <HeaderRoomIcon type={prid ? 'discussion' : type} roomUserId={roomUserId} status={status} theme={theme} />
    );
  // A press opens the room actions except in a thread, where the area is disabled and the second
  // line is left out as well.
  return (
    <Pressable testID='room-view-header-actions' onPress={goRoomActionsView} disabled={Boolean(tmid)} style={[styles.container, styles.withinHeader, { width: width - widthOffset }]}>
      <View style={styles.titleRow}>
        {icon}
        <HeaderTitleLine title={title} tmid={tmid} prid={prid} scale={scale} connecting={connecting} theme={theme} />
      </View>
      {tmid ? null : <HeaderSubtitleLine usersTyping={usersTyping} subtitle={subtitle} theme={theme} />}
    </Pressable>
  );
}

/**
 * `titleBox` may shrink, so a long title is cut off within the row beside the icon instead of
 * running past it.
 */
const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center' },
  // a tablet's room pane is narrower than the window the width comes from
  withinHeader: { maxWidth: '100%' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleBox: { flexShrink: 1 },
  icon: { marginRight: 4 },
  title: { ...textWeights.textSemibold },
  subtitle: { fontSize: 12 },
});
