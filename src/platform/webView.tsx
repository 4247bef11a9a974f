// Device web view: the native one, loaded on first use so that nothing else pays for it.
import { lazy, Suspense } from 'react';
import type { WebViewComponent, WebViewProps } from './webViewCore';

export * from './webViewCore';

const NativeWebView = lazy(async () => {
  const module = await import('react-native-webview');
  return { default: module.WebView as unknown as WebViewComponent };
});

function DeviceWebView(props: WebViewProps) {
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
