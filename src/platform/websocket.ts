// Websocket factory for the app (React Native's WebSocket, which sends handshake headers)
// and for Node tests (`ws`).
import type { NativeWebSocketClass, PlatformWebSocket, WebSocketFactory } from './websocketTypes';

export * from './websocketTypes';

function defaultFactory(): WebSocketFactory {
  const native = (globalThis as { WebSocket?: NativeWebSocketClass }).WebSocket;
  if (native) {
    return (url, headers) => new native(url, undefined, { headers: { ...headers } });
  }
  const NodeWebSocket = require('ws') as new (url: string, options: { headers: Record<string, string> }) => PlatformWebSocket;
  return (url, headers) => new NodeWebSocket(url, { headers: { ...headers } });
}

let factory: WebSocketFactory | undefined;

export function createWebSocket(url: string, headers: Readonly<Record<string, string>>): PlatformWebSocket {
  factory ??= defaultFactory();
  return factory(url, headers);
}

/** Tests swap in their own websocket; without an argument the platform one returns. */
export function setWebSocketFactory(next?: WebSocketFactory): void {
  factory = next;
}
