// The floor of any screen of the app: the same build's react-native-web drawing one empty
// view, with the time it first stood in the window.
import { useEffect } from 'react';
import { AppRegistry, View } from 'react-native';

declare global {
  interface Window {
    emptyPageDrawnAt?: number;
    __benchSignal?: (name: string) => void;
  }
}

function EmptyPage() {
  useEffect(() => {
    requestAnimationFrame(() => {
      window.emptyPageDrawnAt = performance.now();
      window.__benchSignal?.('empty-page-drawn');
    });
  }, []);
  return <View testID='empty-page' style={{ flex: 1 }} />;
}

AppRegistry.registerComponent('EmptyPage', () => EmptyPage);
AppRegistry.runApplication('EmptyPage', { rootTag: document.getElementById('root') });
