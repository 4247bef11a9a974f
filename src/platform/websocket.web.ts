// Browser websocket. Browsers send no custom handshake headers; the app is served from the
// server's own origin, so its cookies and the same-origin handshake stand in for them.
import type { PlatformWebSocket, WebSocketFactory } from './websocketTypes';

export * from './websocketTypes';

const browserFactory: WebSocketFactory = url => new WebSocket(url) as unknown as PlatformWebSocket;

let factory: WebSocketFactory = browserFactory;

export function createWebSocket(url: string, headers: Readonly<Record<string, string>>): PlatformWebSocket {
  return factory(url, headers);
}

export function setWebSocketFactory(next?: WebSocketFactory): void {
  factory = next ?? browserFactory;
}
