// Server shapes that the sync writers read.
import type { NormalisedMessage, ServerMessage } from '../types';

/** A subscription of the user as REST answers and the user stream deliver it. */
export interface ServerSubscription {
  _id?: string;
  rid: string;
  name?: string;
  fname?: string;
  roles?: string[];
  blocker?: unknown;
  blocked?: unknown;
  announcement?: string | null;
  [key: string]: unknown;
}

/** A room as REST answers and the user stream deliver it. */
export interface ServerRoom {
  _id: string;
  _updatedAt?: Date | string | number;
  lastMessage?: ServerMessage | null;
  muted?: unknown[];
  [key: string]: unknown;
}

/** A subscription with the fields of its room laid over it; written onto the record keyed by `rid`. */
export interface MergedSubscription extends ServerSubscription {
  lastMessage?: NormalisedMessage | null;
  roomUpdatedAt?: Date | string | number;
}

/** One REST list answer: the changed records and those deleted since the time asked. */
export interface ListAnswer<T> {
  update?: T[];
  remove?: { _id: string; [key: string]: unknown }[];
  success?: boolean;
  [key: string]: unknown;
}
