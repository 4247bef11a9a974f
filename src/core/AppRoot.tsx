import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BuildConfig } from './BuildConfig';

export default function AppRoot(): React.JSX.Element {
  return (
    <View style={styles.root} testID='app-root'>
      <Text>{BuildConfig.displayName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
