// The icon buttons either side of the composer's input.
import { memo } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { Localizer } from '../../ui/i18n/Localizer';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { ComposerStyles } from './ComposerStyles';

/**
 * `accessibilityLabel` is a translation key, not the text to be read out; ComposerIconButton looks
 * it up.
 */
export interface ComposerIconButtonProps {
  onPress: () => void;
  testID: string;
  accessibilityLabel: string;
  icon: string;
  theme: ThemeName;
}

/**
 * The base of the buttons below, which differ in icon, label key and test id. memo compares props
 * by identity, so a caller has to pass the same `onPress` function between renders for a redraw to
 * be skipped. An unknown theme name falls back to the light colours.
 */
export const ComposerIconButton = memo(function ComposerIconButton({ onPress, testID, accessibilityLabel, icon, theme }: ComposerIconButtonProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={ComposerStyles.actionButton}
      testID={testID}
      accessibilityLabel={Localizer.t(accessibilityLabel)}
      accessibilityRole='button'
    >
      <CustomIcon name={icon} size={23} color={(themes[theme] ?? themes.light).tintColor} />
    </TouchableOpacity>
  );
});

interface ButtonProps {
  onPress: () => void;
  theme: ThemeName;
}

/**
 * Passes a label key, as the other buttons here do, and leaves the translation to
 * ComposerIconButton.
 */
export const CancelEditingButton = memo(({ onPress, theme }: ButtonProps) => (
  <ComposerIconButton onPress={onPress} testID='messagebox-cancel-editing' accessibilityLabel='Cancel_editing' icon='cross' theme={theme} />
));

/**
 * `show` tells whether the emoji keyboard is open now, so the button offers the opposite: the
 * keyboard icon closes it, the emoji icon opens it.
 */
export const ToggleEmojiButton = memo(({ show, open, close, theme }: { show: boolean; open: () => void; close: () => void; theme: ThemeName }) =>
  show ? (
    <ComposerIconButton onPress={close} testID='messagebox-close-emoji' accessibilityLabel='Close_emoji_selector' icon='keyboard' theme={theme} />
  ) : (
    <ComposerIconButton onPress={open} testID='messagebox-open-emoji' accessibilityLabel='Open_emoji_selector' icon='emoji' theme={theme} />
  ),
);

/**
 * ComposerRightButtons draws this in place of the microphone and plus buttons, not beside them.
 */
export const SendButton = memo(({ onPress, theme }: ButtonProps) => (
  <ComposerIconButton onPress={onPress} testID='messagebox-send-message' accessibilityLabel='Send_message' icon='send1' theme={theme} />
));

export const AudioButton = memo(({ onPress, theme }: ButtonProps) => (
  <ComposerIconButton onPress={onPress} testID='messagebox-send-audio' accessibilityLabel='Send_audio_message' icon='mic' theme={theme} />
));

export const ActionsButton = memo(({ onPress, theme }: ButtonProps) => (
  <ComposerIconButton onPress={onPress} testID='messagebox-actions' accessibilityLabel='Message_actions' icon='plus' theme={theme} />
));

export interface ComposerLeftButtonsProps {
  theme: ThemeName;
  showEmojiKeyboard: boolean;
  editing: boolean;
  editCancel: () => void;
  openEmoji: () => void;
  closeEmoji: () => void;
}

/**
 * Editing takes precedence: the cancel button replaces the emoji toggle, whatever
 * `showEmojiKeyboard` says.
 */
export const ComposerLeftButtons = memo(({ theme, showEmojiKeyboard, editing, editCancel, openEmoji, closeEmoji }: ComposerLeftButtonsProps) =>
  editing ? (
    <CancelEditingButton onPress={editCancel} theme={theme} />
  ) : (
    <ToggleEmojiButton show={showEmojiKeyboard} open={openEmoji} close={closeEmoji} theme={theme} />
  ),
);

/**
 * `recordAudioMessageEnabled` governs the microphone alone; the plus button does not depend on it.
 */
export interface ComposerRightButtonsProps {
  theme: ThemeName;
  showSend: boolean;
  submit: () => void;
  recordAudioMessage: () => void;
  recordAudioMessageEnabled: boolean;
  showMessageBoxActions: () => void;
}

/**
 * Chooses by `showSend`, which the composer turns on when there is text. With it on, the send
 * button stands alone. With it off and recording disabled, just the plus button is left; with
 * recording enabled, the microphone comes before it.
 */
export const ComposerRightButtons = memo(
  ({ theme, showSend, submit, recordAudioMessage, recordAudioMessageEnabled, showMessageBoxActions }: ComposerRightButtonsProps) => {
    if (showSend) return <SendButton onPress={submit} theme={theme} />;
    return (
      <View style={{ flexDirection: 'row' }}>
        {recordAudioMessageEnabled ? <AudioButton onPress={recordAudioMessage} theme={theme} /> : null}
        <ActionsButton onPress={showMessageBoxActions} theme={theme} />
      </View>
    );
  },
);
