// The small part of a websocket that the DDP socket uses; the RN, browser and `ws`
// websockets all offer it.

export interface WebSocketCloseEvent {
  code: number;
  reason: string;
}

export interface WebSocketErrorEvent {
  message?: string;
  error?: unknown;
}

export interface PlatformWebSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: WebSocketCloseEvent) => void) | null;
  onerror: ((event: WebSocketErrorEvent) => void) | null;
}

export type WebSocketFactory = (url: string, headers: Readonly<Record<string, string>>) => PlatformWebSocket;

/** React Native's WebSocket, whose third argument sends handshake headers. */
export type NativeWebSocketClass = new (
  url: string,
  protocols: string[] | undefined,
  options: { headers: Record<string, string> },
) => PlatformWebSocket;

export const WEBSOCKET_CONNECTING = 0;
export const WEBSOCKET_OPEN = 1;
export const WEBSOCKET_CLOSING = 2;
