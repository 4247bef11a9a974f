// Browser web view: a frame. The app is served from the chat server's origin, so the frame's
// address can be read whenever its page is on that origin (the provider's own pages, on
// another origin, stay unreadable until it sends the user back to the server).
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewComponent, WebViewProps } from './webViewCore';

export * from './webViewCore';

function readableAddress(frame: HTMLIFrameElement | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
  }
}

/** Runs the script inside the frame's own page, as a native web view injects it. */
function runInPage(page: Window, script: string): void {
  try {
    const element = page.document.createElement('script');
    element.textContent = script;
    (page.document.body ?? page.document.documentElement).appendChild(element);
    element.remove();
  } catch {
    // a page that left meanwhile takes nothing
  }
}

function FrameWebView(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const uri = props.source.uri;

  useEffect(() => {
    latest.current.onLoadStart?.();
  }, [uri]);

  const onLoad = () => {
    const { onNavigationStateChange, onLoadEnd, injectedJavaScript } = latest.current;
    const address = readableAddress(frame.current);
    const page = frame.current?.contentWindow;
    if (address && page) {
      onNavigationStateChange?.({ url: address, loading: false });
      // only a page of this origin can be reached at all
      if (injectedJavaScript) runInPage(page, injectedJavaScript);
      // A page of this origin tells when it leaves and when only its fragment changes.
      page.addEventListener('pagehide', () => latest.current.onLoadStart?.());
      page.addEventListener('hashchange', () => {
        const next = readableAddress(frame.current);
        if (next) latest.current.onNavigationStateChange?.({ url: next, loading: false });
      });
    }
    onLoadEnd?.();
  };

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      <iframe ref={frame} src={uri} onLoad={onLoad} title='web-view' style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });

let current: WebViewComponent = FrameWebView;

export function WebView(props: WebViewProps) {
  const Implementation = current;
  return <Implementation {...props} />;
}

export function setWebViewComponent(component: WebViewComponent | undefined): void {
  current = component ?? FrameWebView;
}
