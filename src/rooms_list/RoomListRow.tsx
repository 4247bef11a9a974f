// One room of the room list: avatar with the other member's presence, title, last message with
// the unread badge, and the date, inside the swipeable row. Redrawn only when something it
// shows changes, so updates of other rooms or unshown fields leave it alone.
import { memo, useEffect } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../core/reducers';
import { StaticBox, StaticText } from '../ui/controls/staticViews';
import { AvatarImage } from '../ui/avatar/AvatarImage';
import { capitalize, formatDate } from '../ui/helpers/formatDate';
import { Localizer } from '../ui/i18n/Localizer';
import { CustomIcon } from '../ui/icons/CustomIcon';
import { textWeights } from '../ui/styles/textWeights';
import { themes, type ThemeName } from '../ui/theme/colors';
import { themeColour } from '../ui/theme/themedStyles';
import { LastMessagePreview, type RowLastMessage } from './LastMessagePreview';
import { ROW_HEIGHT, RoomRowStyles as styles } from './RoomRowStyles';
import { RowStatusIcon } from './RowStatusIcon';
import { SwipeableRoomRow, type SwipeableRoomRowProps } from './SwipeableRoomRow';
import { UnreadCounter } from './UnreadCounter';

export { ROW_HEIGHT };

/**
 * These come from the list. The connection and presence are not among them, because the exported
 * `RoomListRow` reads both from the store and adds them.
 */
export interface RoomListRowOwnProps {
  rid?: string;
  type: string;
  name: string;
  avatar?: string;
  avatarSize?: number;
  baseUrl: string;
  userId?: string;
  token?: string;
  username?: string;
  /** In a direct chat, the other member's user id. */
  id?: string | false | null;
  showLastMessage?: boolean;
  lastMessage?: RowLastMessage | null;
  useRealName?: boolean;
  unread?: number;
  userMentions?: number;
  alert?: boolean;
  hideUnreadStatus?: boolean | null;
  _updatedAt?: Date | null;
  isRead?: boolean;
  favorite?: boolean;
  width?: number;
  onPress?: () => void;
  toggleFav?: SwipeableRoomRowProps['toggleFav'];
  toggleRead?: SwipeableRoomRowProps['toggleRead'];
  hideChannel?: SwipeableRoomRowProps['hideChannel'];
  getUserPresence?: (userId: string) => void;
  testID?: string;
  theme: ThemeName;
  /** Handed over by the list; the row draws nothing from them. */
  prid?: string | null;
  visitor?: unknown;
  isGroupChat?: boolean;
}

export interface RoomListRowStoreProps {
  connected: boolean;
  status: string;
}

export type RoomListRowProps = RoomListRowOwnProps & RoomListRowStoreProps;

/**
 * Compared with `===`, so these should stay plain values. A prop missing here, such as
 * `lastMessage` or `onPress`, does not redraw the row when it changes alone; it is picked up at
 * the next redraw, often the one caused by a new `_updatedAt`. Any newly drawn prop has to be
 * considered for this list.
 */
const REDRAWING: readonly (keyof RoomListRowProps)[] = [
  'name',
  'unread',
  'userMentions',
  'showLastMessage',
  'useRealName',
  'alert',
  'type',
  'width',
  'isRead',
  'favorite',
  'status',
  'connected',
  'theme',
];

/**
 * `toISOString` throws on an invalid Date, so such a date, like any value that is not a Date, goes
 * through `String` instead. Two invalid dates thus give the same text and count as equal.
 */
function isoText(date: unknown): string {
  const time = date instanceof Date ? date.getTime() : NaN;
  return Number.isNaN(time) ? String(date) : (date as Date).toISOString();
}

/** True when the row may keep its last drawing. */
export function rowPropsEqual(previous: RoomListRowProps, next: RoomListRowProps): boolean {
  if (REDRAWING.some(key => previous[key] !== next[key])) return false;
  // Dates are compared by their text, since two Date objects for the same instant are never `===`.
  // The check applies only when both sides have a date.
  if (previous._updatedAt && next._updatedAt && isoText(previous._updatedAt) !== isoText(next._updatedAt)) return false;
  return true;
}

/** The date text before upper-casing; empty without a last message. */
function lastMessageDate(lastMessage: RowLastMessage | null | undefined): string {
  // Only a missing time ends here; a timestamp of 0 is still formatted. The literal "Invalid date"
  // becomes empty below, so that it is neither drawn nor read out.
  const ts = lastMessage?.ts;
  if (ts === undefined || ts === null) return '';
  const text = formatDate(ts);
  return text === 'Invalid date' ? '' : text;
}

/**
 * Builds the single phrase a screen reader speaks for the row. For "Ana" with 3 unread, 1 mention
 * and the date "Yesterday" it joins the name, "3" with the plural word, the mention phrase and the
 * last-message phrase with the date. A count of 0 or undefined adds nothing, and a null date
 * leaves out the last phrase.
 */
function accessibilityLabelOf(name: string, unread: number | undefined, userMentions: number | undefined, date: string | null): string {
  let label = name;
  if (typeof unread === 'number' && unread >= 1) label += `, ${unread} ${Localizer.t(unread === 1 ? 'alert' : 'alerts')}`;
  if (typeof userMentions === 'number' && userMentions > 0) label += `, ${Localizer.t('you_were_mentioned')}`;
  if (date !== null) label += `, ${Localizer.t('last_message')} ${date}`;
  return label;
}

/**
 * Default for `getUserPresence`, which lets the effect call it without a check.
 */
const noPresence = () => undefined;

function RoomListRowView(props: RoomListRowProps) {
  const {
    rid,
    type,
    name,
    avatar,
    avatarSize = 48,
    baseUrl,
    userId,
    token,
    username,
    id,
    showLastMessage,
    lastMessage,
    useRealName,
    unread,
    userMentions,
    alert,
    hideUnreadStatus,
    _updatedAt,
    isRead,
    favorite,
    width,
    onPress,
    toggleFav,
    toggleRead,
    hideChannel,
    getUserPresence = noPresence,
    testID,
    theme,
    connected,
    status,
  } = props;

  // asked at mount and whenever the connection comes or goes, not when the room changes
  useEffect(() => {
    // `id` may be false or null when the other member is unknown, and then nothing is asked. As
    // `connected` is the sole dependency, a row reused for another room does not ask again until
    // the connection changes.
    if (connected && type === 'd' && id) getUserPresence(id);
  }, [connected]);

  const colors = themes[theme] ?? themes.light;
  // Hiding the unread status removes the bold title, the stronger preview and the tinted date, but
  // not the counter, which still receives `unread` and `userMentions`.
  const emphasised = alert === true && !hideUnreadStatus;
  const date = lastMessageDate(lastMessage);
  // Null rather than an empty date tells the label that there is no last message at all. The drawn
  // date line depends on `_updatedAt` instead, although its text comes from the last message.
  const label = accessibilityLabelOf(name, unread, userMentions, lastMessage ? date : null);

  return (
    <SwipeableRoomRow
      type={type}
      rid={rid}
      isRead={isRead}
      favorite={favorite}
      width={width}
      onPress={onPress}
      toggleRead={toggleRead}
      toggleFav={toggleFav}
      hideChannel={hideChannel}
      testID={testID}
      theme={theme}
    >
      <StaticBox style={styles.container} accessibilityLabel={label}>
        <StaticBox style={styles.avatarBox}>
          <AvatarImage text={avatar} size={avatarSize} type={type} baseUrl={baseUrl} userId={userId} token={token} />
          <RowStatusIcon type={type} status={status} theme={theme} />
        </StaticBox>
        <StaticBox style={styles.centerContainer}>
          <StaticBox style={styles.titleContainer}>
            {type === 'p' ? <CustomIcon name="team" size={20} color={colors.titleText} style={styles.titleIcon} /> : null}
            <StaticText numberOfLines={1} style={[styles.title, emphasised ? textWeights.textSemibold : textWeights.textMedium, themeColour(theme, 'titleText')]}>
              {name}
            </StaticText>
          </StaticBox>
          <StaticBox style={styles.previewRow}>
            <LastMessagePreview
              lastMessage={lastMessage}
              type={type}
              showLastMessage={showLastMessage}
              username={username}
              alert={emphasised}
              useRealName={useRealName}
              theme={theme}
            />
            <UnreadCounter unread={unread} userMentions={userMentions} type={type} theme={theme} />
          </StaticBox>
          {_updatedAt ? (
            <StaticText
              style={[
                styles.date,
                emphasised ? textWeights.textSemibold : textWeights.textRegular,
                themeColour(theme, emphasised ? 'tintColor' : 'secondaryText'),
              ]}
            >
              {capitalize(date)}
            </StaticText>
          ) : null}
        </StaticBox>
      </StaticBox>
    </SwipeableRoomRow>
  );
}

/**
 * The comparison replaces React's shallow one entirely. It works because `connected` and `status`
 * arrive here as props, which puts store changes through the same check.
 */
const MemoisedRow = memo(RoomListRowView, rowPropsEqual);

/** The other member's presence in a direct chat while connected, else "offline". */
function rowStatus(state: RootState, type: string, id: RoomListRowOwnProps['id']): string {
  // A missing entry in `activeUsers` or a status that is not text also ends as "offline". For
  // example, a connected direct chat whose member is stored as "away" gives "away", while the same
  // chat gives "offline" once the connection drops.
  if (!state.meteor.connected || type !== 'd' || !id) return 'offline';
  const presence = state.activeUsers[id]?.status;
  return typeof presence === 'string' ? presence : 'offline';
}

const selectConnected = (state: RootState): boolean => state.meteor.connected;

// Two plain values from the store, read by hooks: lighter for each drawn row than a connected
// component, which keeps its own subscription and selector objects.
export function RoomListRow(props: RoomListRowOwnProps) {
  // Both selectors return primitives, so `useSelector` redraws this wrapper only when a value
  // really differs. The second one is created anew at each render because it needs the current
  // `type` and `id`, which does no harm with a string result.
  const connected = useSelector(selectConnected);
  const status = useSelector((state: RootState) => rowStatus(state, props.type, props.id));
  // The store values follow the spread, so they win over props of the same name.
  return <MemoisedRow {...props} connected={connected} status={status} />;
}

export default RoomListRow;
