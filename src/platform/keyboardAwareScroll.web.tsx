// Browser form of the keyboard-aware scroll view: the page scrolls the focused field into view
// by itself, so a plain scroll view that lets presses through does.
import { ScrollView, type ScrollViewProps } from 'react-native';

export function KeyboardAwareScrollView({ children, ...rest }: ScrollViewProps) {
  return (
    <ScrollView keyboardShouldPersistTaps='always' {...rest}>
      {children}
    </ScrollView>
  );
}
