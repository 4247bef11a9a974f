// Writing a text field's text directly, with no change event: in the browser the field is the
// DOM element itself.
import type { TextInput } from 'react-native';

export function writeInputText(input: TextInput | null, text: string): void {
  const node = input as unknown as HTMLTextAreaElement | HTMLInputElement | null;
  if (node && 'value' in node) node.value = text;
}
