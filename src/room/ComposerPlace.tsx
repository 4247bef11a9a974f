// Where the composer sits at the foot of the room until the full composer replaces it: a text
// field and a send button with the composer's properties and its `text` field, which the room
// screen reads as the draft when it is left.
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { GetCustomEmoji } from '../ui/avatar/EmojiText';
import { ThemedTextInput } from '../ui/controls/ThemedTextInput';
import { Localizer } from '../ui/i18n/Localizer';
import { themes, type ThemeName } from '../ui/theme/colors';
import type { RowMessage } from '../message/row/types';

export interface EditRequest {
  id: string;
  msg: string;
  rid: string;
}

export interface MessageComposerProps {
  rid?: string;
  tmid?: string;
  roomType?: string;
  onSubmit: (text: string, tmid?: string) => void;
  isFocused: () => boolean;
  theme: ThemeName;
  message?: RowMessage | Record<string, never>;
  editing: boolean;
  editRequest: (request: EditRequest) => void;
  editCancel: () => void;
  replying: boolean;
  replyWithMention: boolean;
  replyCancel: () => void;
  getCustomEmoji: GetCustomEmoji;
  navigation?: unknown;
  /** The composer object itself, whose `text` the screen reads. */
  composerRef?: (composer: ComposerHandle | null) => void;
}

/**
 * Read-only for whoever holds the handle; the composer itself rewrites `text` on each change.
 */
export interface ComposerHandle {
  readonly text: string;
}

/**
 * Drives the controlled input; the same value is kept in `text` for reading outside a render.
 */
interface ComposerState {
  value: string;
}

export class ComposerPlace extends Component<MessageComposerProps, ComposerState> implements ComposerHandle {
  state: ComposerState = { value: '' };

  /**
   * Kept beside the state because `setState` may apply later: a read of this field right after a
   * keystroke already gives the new text.
   */
  text = '';

  componentDidMount(): void {
    // The parent gets the instance itself, not a copy, so its `text` stays current without further
    // calls.
    this.props.composerRef?.(this);
  }

  componentWillUnmount(): void {
    // Tells the parent to let go of the instance; a parent that wants the draft has to read `text`
    // before this null arrives.
    this.props.composerRef?.(null);
  }

  /**
   * The one place that writes both copies of the text, so the field on screen and the handle can't
   * drift apart. Typing and the clearing in `submit` both pass through it.
   */
  private onChangeText = (value: string): void => {
    this.text = value;
    this.setState({ value });
  };

  private submit = (): void => {
    // Reads the field, not the state, so a send straight after typing misses nothing. For "  hi  "
    // the message is "hi"; for blanks alone it is empty, and the method returns with the input
    // left as typed.
    const message = this.text.trim();
    if (!message) return;
    // Cleared before the callback runs, so a parent that reads `text` inside `onSubmit` finds it
    // empty and does not take the sent message for a draft.
    this.onChangeText('');
    this.props.onSubmit(message);
  };

  render(): ReactNode {
    // A theme name without an entry falls back to the light colours instead of failing on
    // undefined.
    const colors = themes[this.props.theme] ?? themes.light;
    return (
      <View testID='messagebox' style={[styles.container, { backgroundColor: colors.messageboxBackground, borderTopColor: colors.borderColor }]}>
        <ThemedTextInput
          testID='messagebox-input'
          theme={this.props.theme}
          style={[styles.input, { color: colors.bodyText }]}
          placeholder={Localizer.t('New_Message')}
          value={this.state.value}
          onChangeText={this.onChangeText}
          onSubmitEditing={this.submit}
          multiline
        />
        <Pressable testID='messagebox-send-message' accessibilityRole='button' onPress={this.submit} style={styles.send}>
          <Text style={{ color: colors.tintColor }}>{Localizer.t('Send')}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 10, minHeight: 48 },
  input: { flex: 1, fontSize: 16, paddingVertical: 10 },
  send: { paddingHorizontal: 10, paddingVertical: 10 },
});
