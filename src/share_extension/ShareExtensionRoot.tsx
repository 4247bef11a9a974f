import React from 'react';
import { View } from 'react-native';

export default function ShareExtensionRoot(): React.JSX.Element {
  return <View style={{ flex: 1 }} testID='share-extension-root' />;
}
