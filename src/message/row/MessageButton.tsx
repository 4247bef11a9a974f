// The labelled buttons under special messages (reply, discussion, call), optionally followed
// by a time.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { PressArea } from '../../ui/controls/PressArea';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { BUTTON_HIT_SLOP } from '../utils';
import { MessageStyles } from './MessageStyles';

export interface MessageButtonProps {
  icon: string;
  label: string | undefined;
  onPress: () => void;
  theme: ThemeName;
  small?: boolean;
  time?: string;
  testID?: string;
}

export function MessageButton({ icon, label, onPress, theme, small, time, testID }: MessageButtonProps): ReactNode {
  const colors = themes[theme];
  return (
    <View style={MessageStyles.buttonContainer}>
      <PressArea
        onPress={onPress}
        theme={theme}
        hitSlop={BUTTON_HIT_SLOP}
        testID={testID}
        style={[MessageStyles.button, small && MessageStyles.smallButton, { backgroundColor: colors.tintColor }]}
      >
        <CustomIcon name={icon} size={20} style={MessageStyles.buttonIcon} color={colors.buttonText} />
        <Text style={[MessageStyles.buttonText, { color: colors.buttonText }]}>{label}</Text>
      </PressArea>
      {time ? <Text style={[MessageStyles.time, { color: colors.auxiliaryText }]}>{time}</Text> : null}
    </View>
  );
}
