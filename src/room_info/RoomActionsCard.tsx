// The room card at the head of the room actions: avatar, title, topic or handle, and for a
// direct chat the other member's presence and status text.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MessageMarkdown } from '../message/markdown/MessageMarkdown';
import { RoomTypeIcon } from '../rooms_list/RoomTypeIcon';
import { ServerApi } from '../server/ServerApi';
import { AvatarImage } from '../ui/avatar/AvatarImage';
import { DisclosureIndicator } from '../ui/controls/ListMarks';
import { textWeights } from '../ui/styles/textWeights';
import { themes, type ThemeName } from '../ui/theme/colors';
import { PresenceDot } from './PresenceDot';
import type { ActionsMember, ActionsRoom } from './roomActionsSections';

export interface RoomActionsCardProps {
  room: ActionsRoom;
  member: ActionsMember;
  t: string;
  disabled?: boolean;
  baseUrl: string;
  user: { id?: string; token?: string };
  theme: ThemeName;
}

function RoomActionsCardView({ room, member, t, disabled, baseUrl, user, theme }: RoomActionsCardProps) {
  const colors = themes[theme] ?? themes.light;
  const direct = t === 'd';
  const preview = [styles.preview, { color: colors.auxiliaryText }];
  return (
    <View style={[styles.card, disabled && styles.disabledMargin]}>
      <AvatarImage baseUrl={baseUrl} text={ServerApi.getRoomAvatar(room)} type={t} size={50} userId={user.id} token={user.token} theme={theme}>
        {direct && member._id ? <PresenceDot id={member._id} style={[styles.dot, { borderWidth: 2 }]} theme={theme} /> : null}
      </AvatarImage>
      <View style={styles.texts}>
        {direct ? (
          <Text style={[styles.title, { color: colors.titleText }]} numberOfLines={1}>
            {room.displayName ?? room.fname}
          </Text>
        ) : (
          <View style={styles.titleLine}>
            <RoomTypeIcon type={room.prid ? 'discussion' : t} status={room.visitor?.status} theme={theme} />
            <Text style={[styles.title, { color: colors.titleText }]} numberOfLines={1}>
              {ServerApi.getRoomTitle(room)}
            </Text>
          </View>
        )}
        <MessageMarkdown msg={direct ? `@${room.name ?? ''}` : room.topic} preview numberOfLines={1} style={preview} theme={theme} />
        {direct ? <MessageMarkdown msg={member.statusText} preview numberOfLines={1} style={preview} theme={theme} /> : null}
      </View>
      {disabled ? null : <DisclosureIndicator theme={theme} />}
    </View>
  );
}

export const RoomActionsCard = memo(RoomActionsCardView);

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingLeft: 15, minHeight: 80 },
  disabledMargin: { paddingRight: 15 },
  dot: { position: 'absolute', right: -3, bottom: -3 },
  texts: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { ...textWeights.textMedium, fontSize: 16 },
  preview: { fontSize: 14 },
});
