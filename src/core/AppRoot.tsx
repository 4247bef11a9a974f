import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BuildConfig } from './BuildConfig';
import { DevDialogProbe } from '../ui/controls/DevDialogProbe';
import { DialogHost } from '../ui/controls/DialogHost';

export default function AppRoot(): React.JSX.Element {
  return (
    <View style={styles.root} testID='app-root'>
      <Text>{BuildConfig.displayName}</Text>
      {__DEV__ ? <DevDialogProbe /> : null}
      <DialogHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
