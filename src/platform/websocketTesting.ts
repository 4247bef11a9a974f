// A websocket for tests: a real `ws` connection that records what goes out, and can turn
// deaf (drop every frame that comes in) to play a dead connection.
import WebSocket from 'ws';
import { setWebSocketFactory, type PlatformWebSocket, type WebSocketCloseEvent, type WebSocketErrorEvent } from './websocket';

type Frame = Record<string, unknown> & { msg?: string; id?: string; method?: string };

export class RecordingWebSocket implements PlatformWebSocket {
  readonly sent: Frame[] = [];
  deaf = false;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: WebSocketCloseEvent) => void) | null = null;
  onerror: ((event: WebSocketErrorEvent) => void) | null = null;
  private readonly ws: WebSocket;

  constructor(
    url: string,
    readonly headers: Readonly<Record<string, string>>,
  ) {
    this.ws = new WebSocket(url, { headers: { ...headers } });
    this.ws.on('open', () => this.onopen?.({}));
    this.ws.on('message', data => {
      if (!this.deaf) this.onmessage?.({ data: data.toString() });
    });
    this.ws.on('close', (code, reason) => this.onclose?.({ code, reason: reason.toString() }));
    this.ws.on('error', error => this.onerror?.({ message: error.message, error }));
  }

  get readyState(): number {
    return this.ws.readyState;
  }

  send(data: string): void {
    this.sent.push(JSON.parse(data) as Frame);
    this.ws.send(data);
  }

  close(code?: number, reason?: string): void {
    this.ws.close(code, reason);
  }
}

/** Routes every websocket the client makes through a recording one; returns them in order. */
export function recordWebSockets({ deaf = false } = {}): RecordingWebSocket[] {
  const made: RecordingWebSocket[] = [];
  setWebSocketFactory((url, headers) => {
    const ws = new RecordingWebSocket(url, headers);
    ws.deaf = deaf;
    made.push(ws);
    return ws;
  });
  return made;
}

/** Waits, on real time, until the check holds. */
export async function until(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const started = performance.now();
  while (!check()) {
    if (performance.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise(resolve => setImmediate(resolve));
  }
}
