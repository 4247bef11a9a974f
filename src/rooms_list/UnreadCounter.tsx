// The unread badge of a room row: the count (at most "999+"), in the mention colours when the
// user was mentioned outside a direct chat.
import { memo } from 'react';
import { StaticBox, StaticText } from '../ui/controls/staticViews';
import { themes, type ThemeName } from '../ui/theme/colors';
import { RoomRowStyles as styles } from './RoomRowStyles';

export interface UnreadCounterProps {
  unread?: number | null;
  userMentions?: number | null;
  type?: string;
  theme: ThemeName;
}

const MAX_SHOWN = 999;

function UnreadCounterView({ unread, userMentions, type, theme }: UnreadCounterProps) {
  if (typeof unread !== 'number' || !(unread > 0)) return null;
  const colors = themes[theme] ?? themes.light;
  const mentioned = typeof userMentions === 'number' && userMentions > 0 && type !== 'd';
  return (
    <StaticBox style={[styles.unreadNumberContainer, { backgroundColor: mentioned ? colors.tintColor : colors.unreadBg }]}>
      <StaticText style={[styles.unreadText, { color: mentioned ? colors.buttonText : colors.secondaryText }]}>
        {unread > MAX_SHOWN ? `${MAX_SHOWN}+` : String(unread)}
      </StaticText>
    </StaticBox>
  );
}

export const UnreadCounter = memo(UnreadCounterView);
UnreadCounter.displayName = 'UnreadCounter';
export default UnreadCounter;
