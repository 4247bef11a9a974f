// Writing a text field's text directly, with no change event: the native view takes `text`.
import type { TextInput } from 'react-native';

export function writeInputText(input: TextInput | null, text: string): void {
  input?.setNativeProps({ text });
}
