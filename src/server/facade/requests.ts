// Stopping what is in flight: plain HTTP requests and the current client's REST requests.
import type { Facade } from './types';

export function abort(this: Facade): void {
  if (this.controller) {
    this.controller.abort();
    this.sdk?.abort();
  }
  this.controller = new AbortController();
}

export const requestOperations = { abort };
