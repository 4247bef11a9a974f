// A page shown inside the app, with the events a login needs: load start and end, and every
// address the page goes to. Tests use the in-memory form, which a test feeds addresses.
import { createElement, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface WebViewNavigationState {
  url: string;
  loading: boolean;
}

export interface WebViewProps {
  source: { uri: string };
  userAgent?: string;
  /** Cookies shared with the system's store (device only). */
  sharedCookiesEnabled?: boolean;
  thirdPartyCookiesEnabled?: boolean;
  useSharedProcessPool?: boolean;
  cacheEnabled?: boolean;
  /** Run in the page after each load. */
  injectedJavaScript?: string;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onNavigationStateChange?: (state: WebViewNavigationState) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type WebViewComponent = ComponentType<WebViewProps>;

export interface MemoryWebView {
  Component: WebViewComponent;
  /** The properties of the web view shown now, if one is. */
  shown(): WebViewProps | undefined;
  /** The page went to `url`: load start, the navigation change, load end. */
  navigate(url: string): void;
  loadStart(): void;
  loadEnd(): void;
}

export function createMemoryWebView(): MemoryWebView {
  let current: WebViewProps | undefined;
  function MemoryWebViewComponent(props: WebViewProps) {
    current = props;
    return createElement(View, { style: props.style, testID: props.testID ?? 'memory-web-view' });
  }
  return {
    Component: MemoryWebViewComponent,
    shown: () => current,
    navigate(url) {
      current?.onLoadStart?.();
      current?.onNavigationStateChange?.({ url, loading: false });
      current?.onLoadEnd?.();
    },
    loadStart: () => current?.onLoadStart?.(),
    loadEnd: () => current?.onLoadEnd?.(),
  };
}
