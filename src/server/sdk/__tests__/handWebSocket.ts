// A websocket the test drives by hand: it opens, receives frames and closes only when told.
import { setWebSocketFactory, type PlatformWebSocket, type WebSocketCloseEvent } from '../../../platform/websocket';

export class HandWebSocket implements PlatformWebSocket {
  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  closedWith?: [number | undefined, string | undefined];
  /** A peer that never answers the closing handshake: no close event comes. */
  deafToClose = false;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: WebSocketCloseEvent) => void) | null = null;
  onerror: ((event: { message?: string }) => void) | null = null;

  constructor(
    readonly url = '',
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}

  send(data: string): void {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }

  close(code?: number, reason?: string): void {
    this.closedWith = [code, reason];
    if (this.deafToClose) {
      this.readyState = 2;
      return;
    }
    this.readyState = 3;
    this.onclose?.({ code: code ?? 1005, reason: reason ?? '' });
  }

  opens(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  receives(frame: unknown): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }

  /** Opens and answers the connect frame. */
  handshake(session = 's1'): void {
    if (this.readyState === 0) this.opens();
    this.receives({ msg: 'connected', session });
  }

  frames(msg: string): Record<string, unknown>[] {
    return this.sent.filter(frame => frame.msg === msg);
  }
}

/** Every websocket the client makes is a hand-driven one; returns them in order. */
export function handWebSockets(): HandWebSocket[] {
  const made: HandWebSocket[] = [];
  setWebSocketFactory((url, headers) => {
    const ws = new HandWebSocket(url, headers);
    made.push(ws);
    return ws;
  });
  return made;
}

/** Lets pending promise callbacks run (fake timers leave microtasks real). */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i += 1) await Promise.resolve();
}
