import { memo, type ReactNode } from 'react';
import { Image, Text, View } from 'react-native';
import { imageResource, type ImageResourceName } from '../../platform/imageResources';
import { CheckMark } from '../../ui/controls/ListMarks';
import { Localizer } from '../../ui/i18n/Localizer';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { RoomsListStyles as styles } from '../RoomsListStyles';

export interface SortItemContentProps {
  label: string;
  icon?: string;
  imageUri?: ImageResourceName;
  checked?: boolean;
  theme: ThemeName;
  right?: ReactNode;
}

/** A sort-menu row: icon or picture, the label, a check mark when chosen, then `right`. */
export const SortItemContent = memo(function SortItemContent({ label, icon, imageUri, checked, theme, right }: SortItemContentProps) {
  const colors = themes[theme];
  return (
    <View style={styles.sortItemContainer}>
      {icon ? <CustomIcon name={icon} size={22} color={colors.auxiliaryTintColor} style={styles.sortIcon} /> : null}
      {imageUri ? <Image source={imageResource(imageUri)} style={[styles.sortIcon, { tintColor: colors.auxiliaryTintColor }]} /> : null}
      <Text style={[styles.sortItemText, { color: colors.titleText }]}>{Localizer.t(label)}</Text>
      {checked ? <CheckMark theme={theme} /> : null}
      {right}
    </View>
  );
});

export default SortItemContent;
