// Websocket factory on a phone: React Native's WebSocket, which sends handshake headers.
import type { NativeWebSocketClass, PlatformWebSocket, WebSocketFactory } from './websocketTypes';

export * from './websocketTypes';

const platformFactory: WebSocketFactory = (url, headers) => {
  // The class is looked up at each call, not at module load, so a global WebSocket replaced later
  // is the one used.
  const Native = (globalThis as unknown as { WebSocket: NativeWebSocketClass }).WebSocket;
  // The protocols slot is passed as undefined to keep the headers in third place.
  return new Native(url, undefined, { headers: { ...headers } });
};

let factory: WebSocketFactory = platformFactory;

export function createWebSocket(url: string, headers: Readonly<Record<string, string>>): PlatformWebSocket {
  return factory(url, headers);
}

export function setWebSocketFactory(next?: WebSocketFactory): void {
  factory = next ?? platformFactory;
}
