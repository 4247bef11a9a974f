// The drawer's content until the account feature builds its side menu.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { View } from 'react-native';

export default function SideMenu(_props: DrawerContentComponentProps) {
  return <View testID='side-menu' style={{ flex: 1 }} />;
}
