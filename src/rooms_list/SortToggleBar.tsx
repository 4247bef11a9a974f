// The bar under the header that says how the list is sorted; a press opens or closes the
// sort menu. Not drawn while a search runs.
import { memo } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { Localizer } from '../ui/i18n/Localizer';
import { CustomIcon } from '../ui/icons/CustomIcon';
import { themes, type ThemeName } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';
import { RoomsListStyles as styles } from './RoomsListStyles';

export function getSortByIconName(sortBy: string | undefined): string {
  if (sortBy === 'alphabetical') return 'sort';
  if (sortBy === 'activity') return 'clock';
  return 'tag';
}

export interface SortToggleBarProps {
  searching: boolean;
  sortBy: string;
  groupByType: boolean;
  toggleSort: () => void;
  theme: ThemeName;
}

function SortToggleBarView({ searching, sortBy, groupByType, toggleSort, theme }: SortToggleBarProps) {
  if (searching) return null;
  const colors = themes[theme];
  const light = theme === 'light';
  return (
    <TouchableOpacity onPress={toggleSort} testID='rooms-list-view-sort' accessibilityRole='button'>
      <View
        style={[
          styles.sortToggleContainer,
          { backgroundColor: light ? colors.headerSecondaryBackground : colors.headerBackground },
          light ? [styles.sortToggleContainerBorder, { borderBottomColor: colors.separatorColor }] : null,
        ]}
      >
        <CustomIcon name={groupByType ? 'tag' : getSortByIconName(sortBy)} size={22} color={colors.auxiliaryText} style={styles.sortIcon} />
        <Text style={[styles.sortToggleText, { color: colors.auxiliaryText }]} numberOfLines={1}>
          {Localizer.t('Sorting_by', { key: Localizer.t(groupByType ? 'type' : 'activity') })}
        </Text>
        <View style={styles.sortArrows}>
          <CustomIcon name='arrow-down' size={15} color={colors.auxiliaryText} style={styles.flipped} />
          <CustomIcon name='arrow-down' size={15} color={colors.auxiliaryText} />
        </View>
      </View>
    </TouchableOpacity>
  );
}

export const SortToggleBar = withTheme(memo(SortToggleBarView));

export default SortToggleBar;
