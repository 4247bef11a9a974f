// The emoji chooser as the composer's custom keyboard. Loading this module registers it with
// the keyboard-accessory host under "EmojiKeyboard"; a pick reports {emoji}: the character of a
// standard emoji, ":" + name + ":" of a custom one.
import { Component, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import { StateStore } from '../../core/store/StateStore';
import { registerKeyboard, type CustomKeyboardProps } from '../../platform/keyboardAccessory';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { withTheme } from '../../ui/theme/ThemeContext';
import { ComposerStyles } from '../composer/ComposerStyles';
import { LazyEmojiChooser as EmojiChooser } from './LazyEmojiChooser';

export const EMOJI_KEYBOARD = 'EmojiKeyboard';

// the host lays the keyboard below the composer with no area of its own: this is its height
const KEYBOARD_HEIGHT = 260;

interface Props extends CustomKeyboardProps {
  theme: ThemeName;
}

export class EmojiKeyboardView extends Component<Props> {
  private readonly baseUrl = StateStore.getState().server.server;

  onEmojiSelected = (emoji: string): void => {
    this.props.onItemSelected({ emoji });
  };

  render(): ReactNode {
    const colors = themes[this.props.theme] ?? themes.light;
    return (
      <View style={[ComposerStyles.emojiKeyboardContainer, { borderTopColor: colors.borderColor, height: KEYBOARD_HEIGHT }]} testID='messagebox-keyboard-emoji'>
        <EmojiChooser onEmojiSelected={this.onEmojiSelected} baseUrl={this.baseUrl} />
      </View>
    );
  }
}

export const EmojiKeyboard = withTheme(EmojiKeyboardView as never) as unknown as ComponentType<CustomKeyboardProps>;

registerKeyboard(EMOJI_KEYBOARD, EmojiKeyboard);
