// The app's header buttons: a group for the header's left or right slot, its items, and the
// named one-item groups every screen uses. Icons come from the app's font at `headerIconSize`.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type StyleProp, type TextStyle } from 'react-native';
import { isIOS } from '../../ui/DeviceHelpers';
import { Localizer } from '../../ui/i18n/Localizer';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { themes } from '../../ui/theme/colors';
import { useTheme } from '../../ui/theme/ThemeContext';
import type { LegacyNavigation } from './LegacyNavigation';
import { headerIconSize } from './navigationHelpers';

export interface ItemProps {
  title: string;
  /** A glyph name of the icon font; without one the title shows as text. */
  iconName?: string;
  onPress?: (event: GestureResponderEvent) => void;
  testID?: string;
  disabled?: boolean;
  /** Over the title's own style, for a title shown as text. */
  buttonStyle?: StyleProp<TextStyle>;
}

function buttonColor(theme: ReturnType<typeof useTheme>['theme']): string {
  return isIOS ? themes[theme].headerTintColor : themes[theme].headerTitleColor;
}

function titleText(title: string): string {
  return isIOS ? title.charAt(0).toUpperCase() + title.slice(1) : title.toUpperCase();
}

export function Item({ title, iconName, onPress, testID, disabled, buttonStyle }: ItemProps) {
  const { theme } = useTheme();
  const color = buttonColor(theme);
  return (
    <Pressable onPress={onPress} testID={testID} disabled={disabled} accessibilityRole='button' accessibilityLabel={title} style={styles.item} hitSlop={8}>
      {iconName ? (
        <CustomIcon name={iconName} size={headerIconSize} color={color} />
      ) : (
        <Text style={[styles.text, { color }, buttonStyle]}>{titleText(title)}</Text>
      )}
    </Pressable>
  );
}

export interface CustomHeaderButtonsProps {
  /** The group sits at the header's left edge. */
  left?: boolean;
  children: ReactNode;
}

export function CustomHeaderButtons({ left, children }: CustomHeaderButtonsProps) {
  return <View style={[styles.group, left ? styles.left : styles.right]}>{children}</View>;
}

interface NavigationButtonProps extends Partial<ItemProps> {
  navigation?: Pick<LegacyNavigation, 'toggleDrawer' | 'pop'>;
}

/** Toggles the drawer; further properties pass to the item and win. */
export function DrawerButton({ navigation, ...props }: NavigationButtonProps) {
  return (
    <CustomHeaderButtons left>
      <Item title='drawer' iconName='customize' onPress={() => navigation?.toggleDrawer()} {...props} />
    </CustomHeaderButtons>
  );
}

/** Runs `onPress`; without one, its stack goes back one screen. */
export function CloseModalButton({ navigation, onPress, testID }: NavigationButtonProps) {
  return (
    <CustomHeaderButtons left>
      <Item title='close' iconName='cross' onPress={onPress ?? (() => navigation?.pop())} testID={testID} />
    </CustomHeaderButtons>
  );
}

/** A "Cancel" text on iOS, a cross elsewhere. */
export function CancelModalButton({ onPress, testID }: Pick<ItemProps, 'onPress' | 'testID'>) {
  return (
    <CustomHeaderButtons left>
      {isIOS ? (
        <Item title={Localizer.t('Cancel')} onPress={onPress} testID={testID} />
      ) : (
        <Item title='close' iconName='cross' onPress={onPress} testID={testID} />
      )}
    </CustomHeaderButtons>
  );
}

export function SaveButton({ onPress, testID }: Pick<ItemProps, 'onPress' | 'testID'>) {
  return (
    <CustomHeaderButtons>
      <Item title='save' iconName='Download' onPress={onPress} testID={testID} />
    </CustomHeaderButtons>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', alignItems: 'center' },
  left: { marginLeft: 5 },
  right: { marginRight: 5 },
  item: { paddingHorizontal: 10, justifyContent: 'center' },
  text: { fontSize: 17 },
});
