// Who listens to which stream event, and delivery of stream events to DDP sessions.

export interface StreamListener {
  sessionId: string;
  subId: string;
  stream: string;
  eventName: string;
  send(frame: Record<string, unknown>): void;
}

export class StreamHub {
  private readonly listeners = new Map<string, StreamListener>();

  /**
   * The NUL between the ids keeps pairs apart: session "a" with sub "bc" and session "ab" with sub
   * "c" would otherwise share one key.
   */
  private key(sessionId: string, subId: string): string {
    return `${sessionId}\u0000${subId}`;
  }

  /**
   * Adding the same session and sub id again replaces the earlier listener, so one subscription
   * gets an event once.
   */
  add(listener: StreamListener): void {
    this.listeners.set(this.key(listener.sessionId, listener.subId), listener);
  }

  remove(sessionId: string, subId: string): void {
    this.listeners.delete(this.key(sessionId, subId));
  }

  /**
   * Deleting the current entry while iterating a Map is allowed and skips no other entry.
   */
  removeSession(sessionId: string): void {
    for (const [key, listener] of this.listeners) {
      if (listener.sessionId === sessionId) {
        this.listeners.delete(key);
      }
    }
  }

  /** Sends one stream event to every session listening to it; returns how many got it. */
  emit(stream: string, eventName: string, args: unknown[]): number {
    // Counts subscriptions: a session with two subs on the same event gets two frames and adds 2.
    let count = 0;
    for (const listener of this.listeners.values()) {
      if (listener.stream === stream && listener.eventName === eventName) {
        listener.send({ msg: 'changed', collection: stream, id: 'id', fields: { eventName, args } });
        count += 1;
      }
    }
    return count;
  }

  /**
   * Without an event name, listeners of every event on the stream are counted.
   */
  listening(stream: string, eventName?: string): number {
    let count = 0;
    for (const listener of this.listeners.values()) {
      if (listener.stream === stream && (eventName === undefined || listener.eventName === eventName)) {
        count += 1;
      }
    }
    return count;
  }
}
