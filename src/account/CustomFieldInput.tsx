// One of the server's custom profile fields: free text, or a choice among its options.
import { memo } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import { SingleChoicePicker } from '../platform/singleChoicePicker';
import { FormTextInput } from '../ui/controls/FormTextInput';
import { textWeights } from '../ui/styles/textWeights';
import { themes, type ThemeName } from '../ui/theme/colors';
import type { CustomFieldDefinition } from './profileForm';

/**
 * `name` is the label, the test ID's ending and the first argument of `onChange`, so one handler
 * can serve all fields. `onSubmitEditing` and `inputRef` matter only to the free text form.
 */
interface Props {
  name: string;
  definition: CustomFieldDefinition;
  value: string;
  onChange: (name: string, value: string) => void;
  onSubmitEditing: () => void;
  inputRef: (input: TextInput | null) => void;
  theme: ThemeName;
}

function CustomFieldInputView({ name, definition, value, onChange, onSubmitEditing, inputRef, theme }: Props) {
  const colors = themes[theme];
  // Only the exact type `select` gives a picker; every other type falls through to the text input.
  // The picker's value is made a string before it is passed on, and null or undefined becomes the
  // empty string.
  if (definition.type === 'select') {
    // Each option is both label and value: `['A', 'B']` gives two items whose values are `A` and
    // `B`. A definition without options gives an empty list.
    const items = (definition.options ?? []).map(option => ({ label: option, value: option }));
    return (
      <View style={styles.container}>
        <Text style={[styles.label, { color: colors.titleText }]}>{name}</Text>
        <View style={[styles.select, { borderColor: colors.separatorColor, backgroundColor: colors.backgroundColor }]}>
          <SingleChoicePicker
            items={items}
            selectedValue={value}
            onValueChange={chosen => onChange(name, String(chosen ?? ''))}
            style={{ color: colors.titleText }}
            testID={`profile-view-custom-${name}`}
          />
        </View>
      </View>
    );
  }
  // This form alone hands its input to `inputRef`. A parent that moves focus from field to field
  // gets no input for a picker field and must allow for that.
  return (
    <FormTextInput
      inputRef={inputRef}
      label={name}
      placeholder={name}
      value={value}
      onChangeText={text => onChange(name, text)}
      onSubmitEditing={onSubmitEditing}
      returnKeyType='next'
      testID={`profile-view-custom-${name}`}
      theme={theme}
    />
  );
}

export const CustomFieldInput = memo(CustomFieldInputView);

/**
 * `fontSize` follows the spread so that it wins over any size the shared text style may carry.
 */
const styles = StyleSheet.create({
  container: { marginBottom: 10 },
  label: { ...textWeights.textSemibold, fontSize: 14, marginBottom: 10 },
  select: { height: 48, borderWidth: 2, borderRadius: 2, paddingHorizontal: 14, justifyContent: 'center' },
});
