// The unread badge of a room row: the count (at most "999+"), in the mention colours when the
// user was mentioned outside a direct chat.
import { memo } from 'react';
import { StaticBox, StaticText } from '../ui/controls/staticViews';
import type { ThemeName } from '../ui/theme/colors';
import { themeColour } from '../ui/theme/themedStyles';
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
  const mentioned = typeof userMentions === 'number' && userMentions > 0 && type !== 'd';
  return (
    <StaticBox style={[styles.unreadNumberContainer, themeColour(theme, mentioned ? 'tintColor' : 'unreadBg', 'backgroundColor')]}>
      <StaticText style={[styles.unreadText, themeColour(theme, mentioned ? 'buttonText' : 'secondaryText')]}>
        {unread > MAX_SHOWN ? `${MAX_SHOWN}+` : String(unread)}
      </StaticText>
    </StaticBox>
  );
}

export const UnreadCounter = memo(UnreadCounterView);
UnreadCounter.displayName = 'UnreadCounter';
export default UnreadCounter;
