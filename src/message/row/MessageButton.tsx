// The labelled buttons under special messages (reply, discussion, call), optionally followed
// by a time.
import type { ReactNode } from 'react';
import { StaticBox, StaticText } from '../../ui/controls/staticViews';
import { StaticIcon } from '../../ui/icons/CustomIcon';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { themeColour } from '../../ui/theme/themedStyles';
import { BUTTON_HIT_SLOP } from '../utils';
import { MessageStyles } from './MessageStyles';
import { RowPressArea } from './rowElements';

export interface MessageButtonProps {
  icon: string;
  /**
   * When undefined the button still draws, with its icon and an empty text beside it.
   */
  label: string | undefined;
  onPress: () => void;
  theme: ThemeName;
  small?: boolean;
  /**
   * Undefined and an empty string are treated alike: no time element is made.
   */
  time?: string;
  testID?: string;
}

/**
 * The press area and the time are siblings inside a plain box, so a tap on the time does not call
 * onPress. The ternary with null matters for an empty time: writing `time && ...` would leave a
 * bare empty string among the children of a view instead of nothing.
 */
export function MessageButton({ icon, label, onPress, theme, small, time, testID }: MessageButtonProps): ReactNode {
  // Needed only for the icon, which takes its colour as a prop; the other parts get theirs through
  // style entries.
  const colors = themes[theme];
  return (
    <StaticBox style={MessageStyles.buttonContainer}>
      <RowPressArea
        onPress={onPress}
        theme={theme}
        hitSlop={BUTTON_HIT_SLOP}
        testID={testID}
        style={[MessageStyles.button, small && MessageStyles.smallButton, themeColour(theme, 'tintColor', 'backgroundColor')]}
      >
        <StaticIcon name={icon} size={20} style={MessageStyles.buttonIcon} color={colors.buttonText} />
        <StaticText style={[MessageStyles.buttonText, themeColour(theme, 'buttonText')]}>{label}</StaticText>
      </RowPressArea>
      {time ? <StaticText style={[MessageStyles.time, themeColour(theme, 'auxiliaryText')]}>{time}</StaticText> : null}
    </StaticBox>
  );
}
