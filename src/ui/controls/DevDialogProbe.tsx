// Development builds only: invisible buttons that open a confirmation and a text prompt, so
// browser journeys can check the in-app dialogs without a real screen behind them.
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { getDialogs } from '../../platform/dialogs';
import { showConfirmationAlert } from '../alerts';

/**
 * Each button opens one dialog and shows the answer as its own text, which a journey reads by test
 * id. Cancelling sets nothing, so an earlier answer stays until the next confirmation or
 * submission.
 */
export function DevDialogProbe() {
  const [result, setResult] = useState('');
  // The "submitted:" prefix tells an empty answer from none: submitting nothing gives
  // "submitted:", while before any submission the text is empty.
  const [promptResult, setPromptResult] = useState('');
  return (
    <>
      <Pressable
        style={styles.probe}
        testID='dev-open-confirmation'
        accessibilityElementsHidden
        importantForAccessibility='no-hide-descendants'
        onPress={() => showConfirmationAlert({ message: 'Dialog check', callToAction: 'Confirm', onPress: () => setResult('confirmed') })}
      >
        <Text testID='dev-dialog-result'>{result}</Text>
      </Pressable>
      <Pressable
        style={[styles.probe, styles.second]}
        testID='dev-open-prompt'
        accessibilityElementsHidden
        importantForAccessibility='no-hide-descendants'
        onPress={() =>
          getDialogs().prompt('Prompt check', 'Type something', [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Submit', onPress: text => setPromptResult(`submitted:${text}`) },
          ])
        }
      >
        <Text testID='dev-prompt-result'>{promptResult}</Text>
      </Pressable>
    </>
  );
}

/**
 * At opacity 0 an element in the browser still takes clicks. The second button starts at 12, where
 * the first one's width ends, so neither covers the other.
 */
const styles = StyleSheet.create({
  probe: { position: 'absolute', top: 0, left: 0, width: 12, height: 12, opacity: 0 },
  second: { left: 12 },
});
