// What the message lists of a room give every row alike: the author, the time format, the
// custom emoji and the press on a person or a channel.
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { LegacyNavigation } from '../../core/navigation/LegacyNavigation';
import type { RootState } from '../../core/reducers';
import { getUserSelector } from '../../core/store/selectors';
import type { RowUser } from '../../message/row/types';
import type { GetCustomEmoji } from '../../ui/avatar/EmojiText';
import { themes, type ThemeName } from '../../ui/theme/colors';

export const LIST_TIME_FORMAT = 'MMM Do YYYY, h:mm:ss a';

export interface ListRowProps {
  baseUrl: string;
  user: RowUser;
  timeFormat: string;
  getCustomEmoji: GetCustomEmoji;
  navToRoomInfo: (params: { t: string; rid: string }) => void;
}

/**
 * The object returned here is new on every redraw, but `user` and the two callbacks keep their
 * identity until their own inputs change. Memoised rows should therefore depend on the single
 * values, not on the whole object.
 */
export function useListRowProps(navigation: LegacyNavigation): ListRowProps {
  const baseUrl = useSelector((state: RootState) => state.server.server);
  const login = useSelector(getUserSelector);
  const customEmojis = useSelector((state: RootState) => state.customEmojis);
  // The memo lists four fields instead of `login`, so a login object replaced with equal values
  // still gives the same `user`. A missing id or username becomes an empty string, while token and
  // name may stay undefined.
  const user = useMemo<RowUser>(
    () => ({ id: login.id ?? '', username: login.username ?? '', token: login.token, name: login.name }),
    [login.id, login.username, login.token, login.name],
  );
  // A name without a custom emoji gives null, never undefined. The callback changes when the emoji
  // map does, so rows holding it can redraw with new emojis.
  const getCustomEmoji = useCallback<GetCustomEmoji>(name => customEmojis[name] ?? null, [customEmojis]);
  const navToRoomInfo = useCallback(
    (params: { t: string; rid: string }) => {
      // one's own name and mention lead nowhere
      if (params.rid === user.id) return;
      navigation.navigate('RoomInfoView', params);
    },
    [navigation, user.id],
  );
  return { baseUrl, user, timeFormat: LIST_TIME_FORMAT, getCustomEmoji, navToRoomInfo };
}

/** The centred text of a list that holds nothing. */
export function EmptyList({ text, testID, theme, background }: { text: string; testID?: string; theme: ThemeName; background?: string }) {
  // A theme name without a palette falls back to the light one, and a given `background` wins over
  // the palette's.
  const colors = themes[theme] ?? themes.light;
  return (
    <View style={[styles.empty, { backgroundColor: background ?? colors.backgroundColor }]} testID={testID}>
      <Text style={[styles.emptyText, { color: colors.titleText }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16 },
});
