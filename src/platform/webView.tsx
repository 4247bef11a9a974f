// Device web view: the native one, loaded on first use so that nothing else pays for it. A
// binary built without it shows an empty page instead of failing.
import { lazy, Suspense } from 'react';
import { TurboModuleRegistry, View } from 'react-native';
import type { WebViewComponent, WebViewProps } from './webViewCore';

export * from './webViewCore';

const NativeWebView = lazy(async () => {
  const module = await import('react-native-webview');
  return { default: module.WebView as unknown as WebViewComponent };
});

function DeviceWebView(props: WebViewProps) {
  if (!TurboModuleRegistry.get('RNCWebViewModule')) return <View style={props.style} testID={props.testID} />;
  return (
    <Suspense fallback={null}>
      <NativeWebView {...props} />
    </Suspense>
  );
}

let current: WebViewComponent = DeviceWebView;

export function WebView(props: WebViewProps) {
  const Implementation = current;
  return <Implementation {...props} />;
}

export function setWebViewComponent(component: WebViewComponent | undefined): void {
  current = component ?? DeviceWebView;
}
