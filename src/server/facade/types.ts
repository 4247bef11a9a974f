// The shape of the server facade: its fields and the operations that its modules call on one
// another through the receiver. Modules of later features add their operations to
// `ServerApiOperations` by interface merging (see ServerApi.ts).
import type { DataRecord, StreamHandle } from '../sdk/types';
import type { LoginUser, Presence } from '../../core/actions/payloads';
import type { TwoFactorAnswer } from '../helpers/twoFactor';

/** A stream-listener handle as `onStreamData` gives it: it arrives later. */
export type PendingHandle = Promise<StreamHandle> | StreamHandle | null | undefined;

/** What the facade uses of a server client. */
export interface ServerClient {
  readonly client: { readonly host: string };
  currentLogin: { userId: string; authToken: string; result: DataRecord } | null;
  get<T = unknown>(endpoint: string, data?: DataRecord, auth?: boolean): Promise<T>;
  post<T = unknown>(endpoint: string, data?: unknown, auth?: boolean, ...rest: unknown[]): Promise<T>;
  del<T = unknown>(endpoint: string, data?: unknown, auth?: boolean): Promise<T>;
  abort(): void;
  login(credentials: DataRecord): Promise<unknown>;
  logout(): Promise<unknown>;
  connect(options?: DataRecord): Promise<unknown>;
  disconnect(): Promise<unknown>;
  methodCall(method: string, ...params: unknown[]): Promise<unknown>;
  subscribe(name: string, eventName?: string | null, ...args: unknown[]): Promise<unknown>;
  onStreamData(name: string, listener: (message: never) => void): Promise<StreamHandle>;
  /** The client's own events (a REST answer 401 with the held login). */
  on?(name: string, listener: (value: unknown) => void): unknown;
}

export type { TwoFactorAnswer } from '../helpers/twoFactor';

export type Timer = ReturnType<typeof setTimeout>;

/** The facade's own state; see ServerApi.ts for who sets and clears each field. */
export interface FacadeFields {
  sdk: ServerClient | null;
  shareSDK: ServerClient | null;
  controller?: AbortController;
  roomsSub: StreamHandle | null | undefined;
  code: TwoFactorAnswer | null;
  connectTimeout: Timer | null;
  connectedListener: PendingHandle;
  closeListener: PendingHandle;
  usersListener: PendingHandle;
  notifyLoggedListener: PendingHandle;
  activeUsers: Record<string, Presence>;
  _setUserTimer: Timer | null;
  activeUsersSubTimeout: Timer | false;
  oldPromise: (() => void) | null;
  readonly TOKEN_KEY: string;
}

/** A DDP message of the collection "users" (older servers' presence). */
export interface UsersCollectionMessage {
  msg?: string;
  collection?: string;
  id?: string;
  fields?: DataRecord;
  cleared?: string[];
}

/** A message of the stream "stream-notify-logged". */
export interface NotifyLoggedMessage {
  fields?: { eventName?: string; args?: unknown[] };
}

/** Operations that facade modules reach through the receiver; later modules merge theirs in. */
export interface ServerApiOperations {
  getSettings(): Promise<void>;
  _setUser(message: UsersCollectionMessage): void;
  _userStatus(message: NotifyLoggedMessage): void;
  getUsersPresence(): Promise<void>;
  login(credentials: DataRecord): Promise<LoginUser>;
  loginTOTP(credentials: DataRecord): Promise<LoginUser>;
  post<T = unknown>(endpoint: string, data?: unknown, ...rest: unknown[]): Promise<T | Record<string, never>>;
  methodCall<T = unknown>(method: string, ...params: unknown[]): Promise<T | Record<string, never>>;
  abort(): void;
  stopListener(handle: PendingHandle): void;
}

export type Facade = FacadeFields & ServerApiOperations;
