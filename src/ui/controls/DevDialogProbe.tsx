// Development builds only: an invisible button that opens a confirmation, so browser journeys
// can check the in-app dialog without a real screen behind it.
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { showConfirmationAlert } from '../alerts';

export function DevDialogProbe() {
  const [result, setResult] = useState('');
  return (
    <Pressable
      style={styles.probe}
      testID='dev-open-confirmation'
      accessibilityElementsHidden
      importantForAccessibility='no-hide-descendants'
      onPress={() => showConfirmationAlert({ message: 'Dialog check', callToAction: 'Confirm', onPress: () => setResult('confirmed') })}
    >
      <Text testID='dev-dialog-result'>{result}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', top: 0, left: 0, width: 12, height: 12, opacity: 0 },
});
