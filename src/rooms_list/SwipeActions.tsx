// The panels a swipe uncovers: read/unread on the left, favourite and hide on the right. Both
// read the content's translation and only move through interpolations of it.
import { memo, useMemo } from 'react';
import { Animated, Text, View } from 'react-native';
import { PressArea } from '../ui/controls/PressArea';
import { Localizer } from '../ui/i18n/Localizer';
import { CustomIcon } from '../ui/icons/CustomIcon';
import { themes, type ThemeName } from '../ui/theme/colors';
import { RoomRowStyles as styles } from './RoomRowStyles';
import {
  favoritePanelTranslation,
  hidePanelTranslation,
  leftPanelLeft,
  leftPanelTranslation,
  readButtonTranslation,
} from './swipeRules';

const ICON_SIZE = 20;

interface ActionButtonProps {
  icon: string;
  label: string;
  onPress: () => void;
  background?: string;
  iconColor: string;
  textColor: string;
  theme: ThemeName;
}

function ActionButton({ icon, label, onPress, background, iconColor, textColor, theme }: ActionButtonProps) {
  return (
    <PressArea style={[styles.actionButton, background ? { backgroundColor: background } : null]} onPress={onPress} theme={theme}>
      <CustomIcon size={ICON_SIZE} name={icon} color={iconColor} />
      <Text style={[styles.actionText, { color: textColor }]}>{label}</Text>
    </PressArea>
  );
}

export interface LeftActionsProps {
  transX: Animated.AnimatedInterpolation<number> | Animated.AnimatedAddition<number>;
  isRead: boolean;
  width: number;
  onToggleReadPress: () => void;
  theme: ThemeName;
}

function LeftActionsView({ transX, isRead, width, onToggleReadPress, theme }: LeftActionsProps) {
  const colors = themes[theme] ?? themes.light;
  const panelX = useMemo(() => transX.interpolate(leftPanelTranslation), [transX]);
  const buttonX = useMemo(() => transX.interpolate(readButtonTranslation), [transX]);
  return (
    <View style={styles.actionsContainer} pointerEvents="box-none">
      <Animated.View
        pointerEvents="box-none"
        style={[styles.actionsLeftContainer, { left: leftPanelLeft(width), width, backgroundColor: colors.tintColor, transform: [{ translateX: panelX }] }]}
      >
        <Animated.View style={{ transform: [{ translateX: buttonX }] }}>
          <ActionButton
            icon={isRead ? 'flag' : 'check'}
            label={Localizer.t(isRead ? 'Unread' : 'Read')}
            onPress={onToggleReadPress}
            iconColor="white"
            textColor={colors.buttonText}
            theme={theme}
          />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

export const LeftActions = memo(LeftActionsView);
LeftActions.displayName = 'LeftActions';

export interface RightActionsProps {
  transX: LeftActionsProps['transX'];
  favorite: boolean;
  width: number;
  toggleFav: () => void;
  onHidePress: () => void;
  theme: ThemeName;
}

function RightActionsView({ transX, favorite, width, toggleFav, onHidePress, theme }: RightActionsProps) {
  const colors = themes[theme] ?? themes.light;
  const favoriteX = useMemo(() => transX.interpolate(favoritePanelTranslation(width)), [transX, width]);
  const hideX = useMemo(() => transX.interpolate(hidePanelTranslation(width)), [transX, width]);
  return (
    <View style={styles.actionRightContainer} pointerEvents="box-none">
      <Animated.View
        pointerEvents="box-none"
        style={[styles.actionPanel, { width, backgroundColor: colors.hideBackground, transform: [{ translateX: favoriteX }] }]}
      >
        <ActionButton
          icon={favorite ? 'Star-filled' : 'star'}
          label={Localizer.t(favorite ? 'Unfavorite' : 'Favorite')}
          onPress={toggleFav}
          background={colors.favoriteBackground}
          iconColor={colors.buttonText}
          textColor={colors.buttonText}
          theme={theme}
        />
      </Animated.View>
      <Animated.View pointerEvents="box-none" style={[styles.actionPanel, { width, transform: [{ translateX: hideX }] }]}>
        <ActionButton
          icon="eye-off"
          label={Localizer.t('Hide')}
          onPress={onHidePress}
          background={colors.hideBackground}
          iconColor={colors.buttonText}
          textColor={colors.buttonText}
          theme={theme}
        />
      </Animated.View>
    </View>
  );
}

export const RightActions = memo(RightActionsView);
RightActions.displayName = 'RightActions';
