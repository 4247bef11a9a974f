// Shapes that the server client sends and receives.

export type DataRecord = Record<string, unknown>;

/** A refused REST answer, passed to callers as the failure itself. */
export interface RestAnswer<T = unknown> {
  status?: number;
  data: T;
}

export interface LoginRecord {
  userId: string;
  authToken: string;
  me?: { username?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface CurrentLogin {
  username?: string;
  userId: string;
  authToken: string;
  result: LoginRecord;
}

/** The DDP login result: the server's record with `id` and `token`. */
export interface DdpLoginResult {
  id: string;
  token: string;
  tokenExpires?: unknown;
  type?: string;
  [key: string]: unknown;
}

export interface DdpErrorRecord {
  error: string | number;
  reason?: string;
  message?: string;
  errorType?: string;
  details?: unknown;
  [key: string]: unknown;
}

/** A DDP frame as it goes over the websocket. */
export interface DdpFrame {
  msg?: string;
  id?: string;
  collection?: string;
  fields?: { eventName?: string; args?: unknown[]; [key: string]: unknown };
  [key: string]: unknown;
}

export interface StreamHandle {
  stop(): void;
}
