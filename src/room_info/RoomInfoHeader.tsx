// The top of the room information screen: the avatar, the name lines and, for a direct
// chat, the pencil of the display name and the Message and Video call buttons.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MessageMarkdown } from '../message/markdown/MessageMarkdown';
import { RoomTypeIcon } from '../rooms_list/RoomTypeIcon';
import { AvatarImage } from '../ui/avatar/AvatarImage';
import { Localizer } from '../ui/i18n/Localizer';
import { CustomIcon } from '../ui/icons/CustomIcon';
import { textWeights } from '../ui/styles/textWeights';
import { themes, type ThemeName } from '../ui/theme/colors';
import { PresenceDot } from './PresenceDot';
import type { InfoPerson, InfoRoom } from './roomInfoLoads';

/**
 * `t` picks the layout. A direct chat is drawn from `person`, other kinds take their title from
 * `room`. Both may still be incomplete while loads run, so the fields are read with fallbacks.
 */
export interface RoomInfoHeaderProps {
  t: string;
  room: InfoRoom | undefined;
  person: InfoPerson;
  ownUsername?: string;
  editableDisplayName: boolean;
  baseUrl: string;
  user: { id?: string; token?: string };
  onEditDisplayName: () => void;
  onMessage: () => void;
  onVideoCall: () => void;
  theme: ThemeName;
}

/**
 * An icon above its text, both in one colour. The same label is also given to screen readers.
 */
function ActionButton({ icon, label, onPress, testID, color }: { icon: string; label: string; onPress: () => void; testID: string; color: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole='button' accessibilityLabel={label} style={styles.button} testID={testID}>
      <CustomIcon name={icon} size={30} color={color} />
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The title of a direct chat. The name line is present even when empty; the username and status
 * lines appear only once they have a value.
 */
function DirectTitle({ person, ownUsername, editableDisplayName, onEditDisplayName, theme }: Pick<RoomInfoHeaderProps, 'person' | 'ownUsername' | 'editableDisplayName' | 'onEditDisplayName' | 'theme'>) {
  const colors = themes[theme] ?? themes.light;
  // The `Boolean` test matters while data is loading: with no own username and an empty person,
  // undefined would equal undefined and the title would read 'You'. The person's name stands in
  // when there is no username.
  const isSelf = Boolean(ownUsername) && ownUsername === (person.username || person.name);
  // `||` is used instead of `??` so that an empty display name also falls through to the plain
  // name. The result is empty until the person is known, and an empty name hides the pencil below.
  const shown = isSelf ? Localizer.t('You') : person.displayName || person.name || '';
  return (
    <View style={styles.title}>
      <View style={styles.nameLine}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.titleText }]} testID='room-info-view-name'>
          {shown}
        </Text>
        {editableDisplayName && !isSelf && shown ? (
          <Pressable
            onPress={onEditDisplayName}
            accessibilityRole='button'
            accessibilityLabel='Edit Display Name'
            android_ripple={{ color: colors.bannerBackground }}
            style={({ pressed }) => [styles.pencil, pressed && styles.pressed]}
            testID='room-info-view-edit-display-name'
          >
            <CustomIcon name='edit' size={20} color={colors.actionTintColor} />
          </Pressable>
        ) : null}
      </View>
      {person.username ? (
        <Text style={[styles.username, { color: colors.auxiliaryText }]} testID='room-info-view-username'>
          {`@${person.username}`}
        </Text>
      ) : null}
      {person.statusText ? (
        <View testID='room-info-view-custom-status'>
          <MessageMarkdown msg={person.statusText} preview numberOfLines={1} theme={theme} style={[{ color: colors.auxiliaryText }]} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Puts together the avatar, the title and, for direct chats, the two action buttons. It holds no
 * state; presses go straight to the callbacks of the parent.
 */
function RoomInfoHeaderView(props: RoomInfoHeaderProps) {
  const { t, room, person, baseUrl, user, theme } = props;
  const colors = themes[theme] ?? themes.light;
  // Taken from the `t` property and not from `room.t`, so the layout is settled before any room
  // has loaded.
  const direct = t === 'd';
  // The avatar text falls from username to the person's name to the room's `fname`. The presence
  // dot needs a person id, so it waits for one. A room with `prid` is drawn as a discussion, with
  // that icon and `fname` as its title; other rooms use `name`.
  return (
    <View style={styles.header}>
      <AvatarImage text={person.username || person.name || room?.fname || ''} type={t} size={100} baseUrl={baseUrl} userId={user.id} token={user.token} theme={theme}>
        {direct && person._id ? <PresenceDot id={person._id} size={24} style={[styles.dot, { borderColor: colors.backgroundColor }]} theme={theme} /> : null}
      </AvatarImage>
      {direct ? (
        <DirectTitle {...props} />
      ) : (
        <View style={[styles.title, styles.roomTitle]}>
          <RoomTypeIcon type={room?.prid ? 'discussion' : room?.t} theme={theme} size={12} style={styles.typeIcon} />
          <Text numberOfLines={1} style={[styles.name, { color: colors.titleText }]} testID='room-info-view-name'>
            {(room?.prid ? room?.fname : room?.name) ?? ''}
          </Text>
        </View>
      )}
      {direct ? (
        <View style={styles.buttons}>
          <ActionButton icon='message' label={Localizer.t('Message')} onPress={props.onMessage} testID='room-info-view-message' color={colors.actionTintColor} />
          <ActionButton icon='video' label={Localizer.t('Video_call')} onPress={props.onVideoCall} testID='room-info-view-video' color={colors.actionTintColor} />
        </View>
      ) : null}
    </View>
  );
}

export const RoomInfoHeader = memo(RoomInfoHeaderView);
// Names the memo wrapper for React's developer tools, which would otherwise fall back on the name
// of the inner function.
RoomInfoHeader.displayName = 'RoomInfoHeader';

/**
 * `maxWidth` on the name line together with `flexShrink` on the name lets a long name be cut on
 * one line while the pencil keeps its place. The dot lies over the avatar's lower right corner,
 * and its border takes the background colour, which reads as a gap around it.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingVertical: 30, paddingHorizontal: 20 },
  dot: { position: 'absolute', right: 0, bottom: 0, borderWidth: 3, borderRadius: 15 },
  title: { alignItems: 'center', marginTop: 20, maxWidth: '100%' },
  roomTitle: { flexDirection: 'row' },
  nameLine: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  name: { fontSize: 20, flexShrink: 1, ...textWeights.textSemibold },
  pencil: { marginLeft: 8, padding: 4 },
  pressed: { opacity: 0.5 },
  typeIcon: { marginRight: 8 },
  username: { fontSize: 14, marginTop: 4, ...textWeights.textRegular },
  buttons: { flexDirection: 'row', marginTop: 24, gap: 32 },
  button: { alignItems: 'center', padding: 4 },
  buttonText: { fontSize: 14, marginTop: 4, ...textWeights.textMedium },
});
