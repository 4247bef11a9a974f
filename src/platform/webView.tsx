// Device web view: the native one, loaded on first use so that nothing else pays for it, and
// drawn the moment it arrives (never held back behind a suspense fallback). A binary built
// without it shows an empty page instead of failing.
import { TurboModuleRegistry, View } from 'react-native';
import { lazyComponent } from './codeLoader';
import type { WebViewComponent, WebViewProps } from './webViewCore';

export * from './webViewCore';

const NativeWebView = lazyComponent(async () => {
  const module = await import('react-native-webview');
  return { default: module.WebView as unknown as WebViewComponent };
});

function DeviceWebView(props: WebViewProps) {
  if (!TurboModuleRegistry.get('RNCWebViewModule')) return <View style={props.style} testID={props.testID} />;
  return <NativeWebView {...props} />;
}

let current: WebViewComponent = DeviceWebView;

export function WebView(props: WebViewProps) {
  const Implementation = current;
  return <Implementation {...props} />;
}

export function setWebViewComponent(component: WebViewComponent | undefined): void {
  current = component ?? DeviceWebView;
}
