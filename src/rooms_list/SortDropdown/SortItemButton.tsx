import { memo, type ReactNode } from 'react';
import { PressArea } from '../../ui/controls/PressArea';
import type { ThemeName } from '../../ui/theme/colors';
import { RoomsListStyles as styles } from '../RoomsListStyles';

export interface SortItemButtonProps {
  children: ReactNode;
  onPress: () => void;
  theme: ThemeName;
  testID?: string;
}

/** One pressable row of the sort menu. */
export const SortItemButton = memo(function SortItemButton({ children, onPress, theme, testID }: SortItemButtonProps) {
  return (
    <PressArea onPress={onPress} style={styles.sortItemButton} theme={theme} testID={testID}>
      {children}
    </PressArea>
  );
});

export default SortItemButton;
