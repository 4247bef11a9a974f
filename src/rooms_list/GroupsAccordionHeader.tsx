// The header of one contact group in the accordion: its name, the edit and blaster buttons
// and its unread badge. A company group without rooms has no header at all.
import { memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { CustomIcon } from '../ui/icons/CustomIcon';
import { themes, type ThemeName } from '../ui/theme/colors';
import type { GroupSection } from './listRows';
import type { RoomsListStyles } from './RoomsListStyles';

/**
 * Called with the title while the header is drawn, and the function it returns becomes the press
 * handler. The owner is told the group's title and not its id.
 */
export type GroupPressHandler = (title: string) => () => void;

export interface GroupsAccordionHeaderProps {
  section: GroupSection;
  isActive: boolean;
  styles: typeof RoomsListStyles;
  theme: ThemeName;
  onPressEditGroup: GroupPressHandler;
  onPressBlastGroup: GroupPressHandler;
  unreadCount: number;
}

function GroupsAccordionHeaderView({ section, isActive, styles, theme, onPressEditGroup, onPressBlastGroup, unreadCount }: GroupsAccordionHeaderProps) {
  // A filled `cid` marks a company group; null, undefined and an empty string all count as a
  // user's own group, which is the kind that gets the edit button.
  const company = Boolean(section.cid);
  const hasRooms = section.content.length > 0;
  // Only the header's drawing is left out. The section keeps its place in the accordion, so the
  // indexes in `activeSections` still match. A user's own group without rooms keeps its header and
  // edit button but loses the blast button.
  if (company && !hasRooms) return null;
  const colors = themes[theme];
  return (
    <View
      style={[
        styles.accordionHeader,
        { backgroundColor: colors.backgroundColor, borderColor: colors.separatorColor },
        isActive ? null : styles.accordionHeaderClosed,
      ]}
      testID={`groups-accordion-header-${section.title}`}
    >
      <CustomIcon name='arrow-down' size={30} color={colors.titleText} style={isActive ? null : { transform: [{ rotate: '270deg' }] }} />
      <Text style={[styles.accordionTitle, { color: colors.titleText }]} numberOfLines={1} ellipsizeMode='tail'>
        {section.title}
      </Text>
      {!company ? (
        <TouchableOpacity onPress={onPressEditGroup(section.title)} style={styles.accordionButton} testID={`groups-accordion-edit-${section.title}`}>
          <CustomIcon name='edit' size={24} color={colors.auxiliaryTintColor} />
        </TouchableOpacity>
      ) : null}
      {hasRooms ? (
        <TouchableOpacity onPress={onPressBlastGroup(section.title)} style={styles.accordionButton} testID={`groups-accordion-blast-${section.title}`}>
          <CustomIcon name='bullhorn' size={24} color={colors.auxiliaryTintColor} />
        </TouchableOpacity>
      ) : null}
      {unreadCount > 0 ? (
        <View style={styles.accordionBadge}>
          <Text style={styles.accordionBadgeText}>{unreadCount}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The comparison is shallow, so a new `section` object or a handler recreated by the owner draws
 * the header again even when the title and count are the same.
 */
export const GroupsAccordionHeader = memo(GroupsAccordionHeaderView);

export default GroupsAccordionHeader;
