// The small room-type mark beside a room's name on the room information, room actions and
// directory screens.
import { memo } from 'react';
import { Image, View, type ImageStyle, type StyleProp, type TextStyle } from 'react-native';
import { imageResource } from '../platform/imageResources';
import { CustomIcon } from '../ui/icons/CustomIcon';
import { STATUS_COLORS, themes, type ThemeName } from '../ui/theme/colors';

export interface RoomTypeIconProps {
  /** A room type, or "discussion" for a room with a parent. */
  type?: string | null;
  /**
   * Affects the channel picture alone; the glyphs are drawn at `ICON_SIZE`.
   */
  size?: number;
  isGroupChat?: boolean;
  /** Presence of an omnichannel visitor. */
  status?: string;
  style?: StyleProp<ImageStyle & TextStyle>;
  theme?: ThemeName;
}

const ICON_SIZE = 13;
const hashtag = imageResource('hashtag');

/**
 * The own-property check keeps a status such as "constructor" from finding an inherited member of
 * the object and passing it on as a colour. Unknown and missing statuses take the offline colour.
 */
function statusColour(status: string | undefined): string {
  return status && Object.prototype.hasOwnProperty.call(STATUS_COLORS, status) ? STATUS_COLORS[status] : STATUS_COLORS.offline;
}

function RoomTypeIconView({ type, size = 10, isGroupChat, status, style, theme = 'light' }: RoomTypeIconProps) {
  if (!type) return null;
  const color = (themes[theme] ?? themes.light).auxiliaryText;
  switch (type) {
    case 'discussion':
      return <CustomIcon name="chat" size={ICON_SIZE} color={color} style={style} />;
    case 'c':
      // The caller's style comes last, so it can override the size and tint as well as add
      // margins.
      return <Image source={hashtag} style={[{ width: size, height: size, tintColor: color }, style]} />;
    case 'd':
      return <CustomIcon name={isGroupChat ? 'team' : 'at'} size={ICON_SIZE} color={color} style={style} />;
    case 'l':
      return <CustomIcon name="omnichannel" size={ICON_SIZE} color={statusColour(status)} style={style} />;
    // A private group, like any other unlisted type, gets an empty View that still carries no
    // mark; a missing type has already returned null above.
    default:
      return <View />;
  }
}

/**
 * The comparison is shallow, so a `style` object written inline by the caller redraws the icon
 * each time.
 */
export const RoomTypeIcon = memo(RoomTypeIconView);
RoomTypeIcon.displayName = 'RoomTypeIcon';
export default RoomTypeIcon;
