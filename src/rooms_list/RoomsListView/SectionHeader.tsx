// The title bar of a section: its icon, its name, the section's unread badge and, on the
// contact-groups header, the expand-all or collapse-all control.
import { memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { Localizer } from '../../ui/i18n/Localizer';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { RoomsListStyles as styles } from '../RoomsListStyles';
import { getListHeaderIconName } from '../sectionKeys';

export interface SectionHeaderProps {
  /**
   * Serves three purposes: the translation key of the title, the key for the icon lookup and the
   * ending of the test ids.
   */
  sectionKey: string;
  /**
   * The badge is drawn only above zero.
   */
  unreadCount: number;
  /** Only on the contact-groups header with groups: every section is open. */
  allOpen?: boolean;
  /**
   * Its presence decides whether the expand or collapse control appears at all; allOpen then only
   * picks the wording and the arrows.
   */
  onPressExpandCollapse?: () => void;
  theme: ThemeName;
}

/**
 * The control's label joins two translations: with allOpen true it is built from 'Collapse' and
 * 'All' and the arrow pair is turned by 180 degrees, otherwise from 'Expand' and 'All' with the
 * arrows pointing down.
 */
export const SectionHeader = memo(function SectionHeader({ sectionKey, unreadCount, allOpen, onPressExpandCollapse, theme }: SectionHeaderProps) {
  const colors = themes[theme];
  // A key without an icon leaves the title at the left edge, with no gap kept for one.
  const icon = getListHeaderIconName(sectionKey);
  return (
    <View style={[styles.groupTitleContainer, { borderColor: colors.separatorColor }]} testID={`rooms-list-header-${sectionKey}`}>
      {icon ? <CustomIcon name={icon} size={28} color={colors.auxiliaryText} style={styles.groupTitleIcon} /> : null}
      <Text style={[styles.groupTitle, { color: colors.auxiliaryText }]}>{Localizer.t(sectionKey)}</Text>
      {onPressExpandCollapse ? (
        <TouchableOpacity onPress={onPressExpandCollapse} style={styles.expandCollapse} testID='rooms-list-expand-collapse'>
          <Text style={[styles.expandCollapseText, { color: colors.controlText }]}>
            {`${Localizer.t(allOpen ? 'Collapse' : 'Expand')} ${Localizer.t('All')}`}
          </Text>
          <View style={allOpen ? styles.flipped : null}>
            <CustomIcon name='arrow-down' size={14} color={colors.controlText} />
            <CustomIcon name='arrow-down' size={14} color={colors.controlText} />
          </View>
        </TouchableOpacity>
      ) : null}
      {unreadCount > 0 ? (
        <View style={styles.badge} testID={`rooms-list-badge-${sectionKey}`}>
          <Text style={styles.badgeText}>{unreadCount}</Text>
        </View>
      ) : null}
    </View>
  );
});
