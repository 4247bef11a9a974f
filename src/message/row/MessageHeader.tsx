// The header of a row: the author line with its time and error icon (the avatar is MessageAvatar).
import { isolateDirection } from '../../ui/helpers/bidi';
import moment from 'moment';
import { memo } from 'react';
import { TouchableOpacity, StyleSheet } from 'react-native';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { SharedStyles } from '../../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { themedStyles } from '../../ui/theme/themedStyles';
import { BUTTON_HIT_SLOP } from '../utils';
import { useMessageRow } from './MessageRowContext';
import { MessageStyles } from './MessageStyles';
import type { MessageLayoutProps, RowAuthor } from './types';
import { StaticBox, StaticText } from '../../ui/controls/staticViews';
import { RowPressableText } from './rowElements';

/** The warning icon of a failed row: its way to the failed-message actions. */
export const MessageError = memo(function MessageError({ theme }: { theme: ThemeName }) {
  // The handler comes from the row context rather than a prop, so theme is the one prop the memo
  // compares; a changed context value still redraws the icon.
  const { onErrorPress } = useMessageRow();
  return (
    <TouchableOpacity onPress={onErrorPress} style={MessageStyles.errorButton} hitSlop={BUTTON_HIT_SLOP}>
      <CustomIcon name="warning" size={18} color={themes[theme].dangerColor} />
    </TouchableOpacity>
  );
});

/**
 * The first match wins: the real name when asked for, then the display name in a room of type 'd',
 * then the username. With name 'Bob Baker' and displayName 'Robert' in such a room, the result is
 * 'Bob Baker' when useRealName is set and 'Robert' otherwise. An author with none of these gives
 * an empty string.
 */
function authorName(author: RowAuthor, useRealName: boolean | undefined, roomType: string | undefined): string {
  if (useRealName && author.name) return author.name;
  if (roomType === 'd' && author.displayName) return author.displayName;
  return author.username ?? '';
}

const MAX_TIMES = 2_000;
const times = new Map<string, string>();

/**
 * Gives the text of a time, or an empty string when the value is missing or moment cannot read it,
 * so callers can draw the result as it is.
 */
function timeText(ts: MessageLayoutProps['ts'], format: string | undefined): string {
  if (ts === null || ts === undefined || ts === '') return '';
  // a long room shows many rows of the same few minutes: a time is formatted once for its language
  const key = ts instanceof Date ? `${moment.locale()}|${format ?? ''}|${ts.getTime()}|${ts.getTimezoneOffset()}` : undefined;
  // Only Date values have a key; strings and numbers are parsed anew on each call. Locale, format
  // and zone offset are part of the key, so changing any of them leads to a fresh text instead of
  // a stale one.
  const known = key === undefined ? undefined : times.get(key);
  // Compared with undefined rather than tested for truth, because an empty text for an invalid
  // Date is a stored result too.
  if (known !== undefined) return known;
  const value = moment(ts);
  const text = value.isValid() ? value.format(format || 'LT') : '';
  if (key !== undefined) {
    // The whole map is emptied once it holds 2000 entries, before the new one is added, so it
    // never grows past that size.
    if (times.size >= MAX_TIMES) times.clear();
    times.set(key, text);
  }
  return text;
}

type MessageUserProps = Pick<
  MessageLayoutProps,
  'isHeader' | 'hasError' | 'useRealName' | 'author' | 'alias' | 'ts' | 'timeFormat' | 'navToRoomInfo' | 'roomType' | 'theme'
>;

export const MessageUser = memo(function MessageUser(props: MessageUserProps) {
  const { user } = useMessageRow();
  const { isHeader, hasError, author, alias, theme } = props;
  if (!(isHeader || hasError)) return null;
  const colours = colourStyles(theme);
  // A missing or malformed author becomes one with an empty id, which counts as own below: the
  // name is drawn empty and cannot be pressed.
  const who: RowAuthor = author && typeof author === 'object' ? author : { _id: '' };
  const name = authorName(who, props.useRealName, props.roomType);
  const own = !who._id || who._id === user.id;
  // The author's user id is passed as the rid, together with type 'd'.
  const open = own ? undefined : () => props.navToRoomInfo({ t: 'd', rid: who._id });
  return StaticBox({
    style: styles.line,
    children: (
      <>
        {RowPressableText({
          style: styles.title,
          onPress: open,
          disabled: own,
          textStyle: [styles.username, colours.title],
          numberOfLines: 1,
          children: (
            <>
              {isolateDirection(alias || name)}
              {alias ? StaticText({ inline: true, style: [styles.alias, colours.auxiliary], children: ` @${isolateDirection(name)}` }) : null}
            </>
          ),
        })}
        {StaticText({ style: [MessageStyles.time, colours.auxiliary], children: timeText(props.ts, props.timeFormat) })}
        {hasError ? <MessageError theme={theme} /> : null}
      </>
    ),
  });
});

/**
 * Declared below the component that uses it, which works because the component reads it only when
 * it draws, after the module has loaded.
 */
const colourStyles = themedStyles(colors => ({
  title: { color: colors.titleText },
  auxiliary: { color: colors.auxiliaryText },
}));

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, flexDirection: 'row' },
  username: { fontSize: 16, lineHeight: 22, ...SharedStyles.textMedium },
  alias: { fontSize: 14, ...SharedStyles.textRegular },
});
