// The wrapper of an input block: label, description, the element, the app's error and a hint.
import { StyleSheet, Text, View } from 'react-native';
import { textWeights } from '../../ui/styles/textWeights';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { BLOCK_CONTEXT, type UiKitParser } from './blockKit';
import type { BlockElement } from './types';

/**
 * The label, description, hint and error are plain strings here, so the caller must already have
 * turned text objects into text.
 */
export interface InputProps {
  element: BlockElement;
  parser: UiKitParser;
  label?: string;
  description?: string;
  hint?: string;
  error?: string;
  theme: ThemeName;
}

/**
 * The element is handed to the parser on every drawing, while each text around it appears only
 * when it is not empty. An error also colours the label. The parser gets a shallow copy, so
 * setting a field on it leaves the block's own element alone. The FORM context matters: in it
 * `useBlockContext` reports through `state` instead of `action`, and the date picker draws a field
 * instead of a button.
 */
export function Input({ element, parser, label, description, hint, error, theme }: InputProps) {
  const colors = themes[theme];
  return (
    <View style={styles.container}>
      {label ? <Text style={[styles.label, { color: error ? colors.dangerColor : colors.titleText }]}>{label}</Text> : null}
      {description ? <Text style={[styles.description, { color: colors.auxiliaryText }]}>{description}</Text> : null}
      {parser.renderInputs({ ...element }, BLOCK_CONTEXT.FORM, parser)}
      {error ? <Text style={[styles.error, { color: colors.dangerColor }]}>{error}</Text> : null}
      {hint ? <Text style={[styles.hint, { color: colors.auxiliaryText }]}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  label: { ...textWeights.textSemibold, fontSize: 14, marginBottom: 10 },
  description: { ...textWeights.textRegular, fontSize: 15, marginBottom: 10 },
  error: { ...textWeights.textRegular, fontSize: 14, textAlign: 'center', marginTop: 4 },
  hint: { ...textWeights.textRegular, fontSize: 14, marginTop: 4 },
});
