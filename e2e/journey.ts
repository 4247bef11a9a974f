import type { Page } from 'playwright-core';
import type { DevServer } from '../devserver/server';

export interface JourneyContext {
  page: Page;
  server: DevServer;
}

export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
}

export function expectTrue(condition: unknown, message: string): asserts condition {
  if (!condition) {
    throw new Error(message);
  }
}
