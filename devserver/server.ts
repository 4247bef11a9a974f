import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { Control, sleep } from './control';
import { deleteMessage } from './controls/deleteMessage';
import { postAsUser, type PostedMessage } from './controls/postAsUser';
import { makeInviteToken } from './invites';
import { createDdpRegistry } from './ddp/registry';
import { DdpSession } from './ddp/session';
import { demoFixture, type Fixture } from './fixture';
import { restHandlers } from './rest';
import { deleteRoom, removeMembers } from './roomRemoval';
import { createState, findUserByName, userForToken, type DevState } from './state';
import { serveE2eFile } from './e2eFiles';
import { ejsonText } from './ejsonText';
import { serveStatic } from './static';
import { StreamHub } from './streams';
import type { StoredMessage } from './syncRecords';
import type { DevContext, HttpMethod, RestHandler, RestRequest, RestResponse } from './types';

/**
 * Without a port the system picks a free one. The fixture is kept for later too: a start with
 * resetData builds the new state from it.
 */
export interface DevServerOptions {
  port?: number;
  fixture?: Fixture;
  version?: string;
  /** Folder of the web build to serve on the same origin. */
  staticDir?: string;
}

export interface DevServer {
  url: string;
  port: number;
  /**
   * Read this anew after start({ resetData: true }): the reset puts another object in its place,
   * and a reference saved earlier still shows the old data.
   */
  state: DevState;
  control: Control;
  streams: StreamHub;
  /** Sends a stream event to every listening session; returns the number of listeners. */
  emitStream(stream: string, eventName: string, args: unknown[]): number;
  /** Terminates every open websocket, as a network drop would. */
  dropSockets(): void;
  /**
   * A socket leaves the count when its close event arrives, so the number may lag briefly behind
   * dropSockets.
   */
  socketCount(): number;
  /** Test control: the user leaves the room, as if from another device; false when either is unknown. */
  leaveRoom(rid: string, username: string): boolean;
  /** Test control: the room is deleted for every member; false when it is unknown. */
  deleteRoom(rid: string): boolean;
  /** Posts in room `rid` as the demo user `username`, announced like any sent message. */
  postAsUser(username: string, rid: string, message: PostedMessage): Promise<StoredMessage>;
  /** Deletes a stored message and announces it; false when there is none. */
  deleteMessage(id: string): boolean;
  /** An invite token for room `rid`, as its owner would make one. */
  makeInviteToken(rid: string, options?: { days?: number; maxUses?: number }): string;
  /** Test control: the server goes away (every socket and connection cut, the port closed). */
  stop(): Promise<void>;
  /** Test control: listens again on the same port, with the data it held or with fresh demo data. */
  start(options?: { resetData?: boolean }): Promise<void>;
  /**
   * Unlike stop, this also closes the websocket server, which start does not open again.
   */
  close(): Promise<void>;
}

/**
 * 52,428,800 bytes; a body of exactly this size still passes, one byte more is refused.
 */
const MAX_BODY = 50 * 1024 * 1024;

/**
 * Holds the whole body in memory and counts bytes as they arrive, so an oversized upload ends at
 * the chunk that crosses the limit.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        // Rejecting before the destroy fixes the reason: an error event raised afterwards finds
        // the promise already settled.
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * An empty body, another content type and malformed JSON all give undefined. Handlers that need
 * the bytes themselves get rawBody beside it. The substring test lets "application/json;
 * charset=utf-8" through.
 */
function parseJson(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0 || !contentType?.includes('application/json')) {
    return undefined;
  }
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Exactly one form is sent: binary wins over text, and text over body. The response's own headers
 * are spread last, so a "Content-Type" among them replaces the default.
 */
function send(res: ServerResponse, response: RestResponse): void {
  const headers: Record<string, string> = { ...response.headers };
  if (response.binary !== undefined) {
    res.writeHead(response.status, { 'Content-Type': 'application/octet-stream', ...headers });
    res.end(response.binary);
    return;
  }
  if (response.text !== undefined) {
    res.writeHead(response.status, { 'Content-Type': 'text/html; charset=utf-8', ...headers });
    res.end(response.text);
    return;
  }
  res.writeHead(response.status, { 'Content-Type': 'application/json', ...headers });
  res.end(response.body === undefined ? '' : ejsonText(response.body));
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  // Reassigned by a reset, so the functions below read the variable at each call and must not keep
  // a copy of it.
  let state = createState(options.fixture ?? demoFixture(), options.version);
  const streams = new StreamHub();
  const control = new Control();
  // Handlers, sessions and test controls all receive this same object; a reset swaps its state
  // field and leaves the object in place.
  const ctx: DevContext = { state, streams };
  const routes = new Map<string, RestHandler>(restHandlers().map(h => [`${h.method} ${h.path}`, h]));
  // A path ending in "*" takes every path under it (a room id, an app id).
  const route = (key: string): RestHandler | undefined =>
    routes.get(key) ?? [...routes].find(([pattern]) => pattern.endsWith('*') && key.startsWith(pattern.slice(0, -1)))?.[1];
  const registry = createDdpRegistry();
  const sockets = new Set<WebSocket>();

  // Resolves to false only while the request is untouched, its body unread, so the caller may
  // still answer it. True means it was dealt with, which includes cutting the connection.
  async function handleRest(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const method = (req.method ?? 'GET').toUpperCase() as HttpMethod;
    const key = `${method} ${url.pathname}`;
    const handler = route(key);
    // Asked for even when no handler matches, so a test can supply an answer for a path that has
    // none.
    const override = control.takeRest(key);
    if (!handler && !override) {
      return false;
    }
    const rawBody = await readBody(req);
    const body = parseJson(rawBody, headerText(req.headers['content-type']));
    // Recorded before the wait below, so a test can see a request that is still being held. The
    // path keeps its query here, while the route key leaves it out.
    control.requests.push({ method, path: url.pathname + url.search, headers: { ...req.headers }, body });
    const verdict = await control.waitIfHeld(key);
    // The connection drops before the handler runs, so the request changes no data.
    if (verdict === 'cut-before') {
      req.socket.destroy();
      return true;
    }
    if (override) {
      if (override.delayMs) {
        await sleep(override.delayMs);
      }
      // An override with only a delay falls through to the real handler. A body without a status
      // goes out as 200.
      if (override.status !== undefined || override.body !== undefined || override.text !== undefined) {
        send(res, { status: override.status ?? 200, body: override.body, text: override.text });
        return true;
      }
    }
    // Reached when an override for an unknown path held nothing but a delay.
    if (!handler) {
      send(res, { status: 404, body: { success: false, error: 'Not found' } });
      return true;
    }
    // The token and the user id header must name the same user. A valid token of one user sent
    // with the id of another leaves userId undefined: a 401 where the handler needs a login, an
    // anonymous call elsewhere.
    const userIdHeader = headerText(req.headers['x-user-id']);
    const user = userForToken(state, headerText(req.headers['x-auth-token']));
    const request: RestRequest = {
      method,
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body,
      rawBody,
      userId: user && user._id === userIdHeader ? user._id : undefined,
    };
    if (handler.auth && !request.userId) {
      send(res, { status: 401, body: { status: 'error', message: 'You must be logged in to do this.' } });
      return true;
    }
    const response = await handler.handle(request, ctx);
    if (verdict === 'cut-after') {
      // Handled (and stored) but the answer never reaches the client.
      req.socket.destroy();
      return true;
    }
    send(res, response);
    return true;
  }

  const http = createServer((req, res) => {
    // The base only lets a relative request path parse; just the path and the query are used.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    handleRest(req, res, url)
      .then(handled => {
        if (handled) {
          return;
        }
        // Tested before the file servers, so an unknown API path gets a JSON 404 and never a page
        // of the web build.
        if (url.pathname.startsWith('/api/')) {
          send(res, { status: 404, body: { success: false, error: 'Not found' } });
        } else if (serveE2eFile(url.pathname, res)) {
          return;
        } else if (!options.staticDir || !serveStatic(options.staticDir, url.pathname, res)) {
          send(res, { status: 404, text: 'Not found' });
        }
      })
      .catch(() => {
        // Once headers are out the status can't change, so the connection is cut and the client
        // sees a failure instead of a short but seemingly complete answer.
        if (!res.headersSent) {
          send(res, { status: 500, body: { success: false, error: 'Internal server error' } });
        } else {
          res.destroy();
        }
      });
  });

  // Worked out per call, because the port is known only after listening has begun.
  const ownOrigins = (): string[] => {
    const { port } = http.address() as AddressInfo;
    return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
  };
  // With noServer the library attaches no listener of its own, so the path and origin checks below
  // run before any handshake.
  const wss = new WebSocketServer({ noServer: true });
  http.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== '/websocket') {
      socket.destroy();
      return;
    }
    // A page of another site must not drive a session here; tools send no Origin.
    const origin = req.headers.origin;
    // The match covers scheme, host and port, so a page on another local port is refused as well.
    if (origin !== undefined && !ownOrigins().includes(origin.toLowerCase())) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, ws => {
      sockets.add(ws);
      ws.on('close', () => sockets.delete(ws));
      new DdpSession(ws, registry, ctx, control);
    });
  });

  // The error listener turns a failed bind, such as a port in use, into a rejection. It is taken
  // off on success so that restarts don't pile up listeners.
  const listen = (on: number) =>
    new Promise<void>((resolve, reject) => {
      http.once('error', reject);
      http.listen(on, '127.0.0.1', () => {
        http.off('error', reject);
        resolve();
      });
    });
  await listen(options.port ?? 0);
  // The real port, also when 0 was asked for; start passes it back to listen.
  const port = (http.address() as AddressInfo).port;
  // Both steps are needed: closeAllConnections leaves out sockets that were upgraded to
  // websockets.
  const cutEverything = () => {
    for (const ws of sockets) {
      ws.terminate();
    }
    http.closeAllConnections();
  };

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    get state() {
      return state;
    },
    control,
    streams,
    emitStream: (stream, eventName, args) => streams.emit(stream, eventName, args),
    dropSockets() {
      for (const ws of sockets) {
        ws.terminate();
      }
    },
    socketCount: () => sockets.size,
    leaveRoom(rid, username) {
      const room = state.rooms.get(rid);
      const user = findUserByName(state, username);
      // A known user who isn't a member of the room gives false too, and nothing is announced.
      if (!room || !user || !state.members.get(rid)?.has(user._id)) return false;
      removeMembers(ctx, room, [user._id]);
      return true;
    },
    deleteRoom(rid) {
      const room = state.rooms.get(rid);
      if (!room) return false;
      // Calls the imported function, since a shorthand method doesn't bind its own name inside its
      // body.
      deleteRoom(ctx, room);
      return true;
    },
    postAsUser: (username, rid, message) => postAsUser(ctx, username, rid, message),
    deleteMessage: id => deleteMessage(ctx, id),
    makeInviteToken: (rid, inviteOptions) => makeInviteToken(state, rid, inviteOptions),
    stop: () =>
      new Promise<void>(resolve => {
        if (!http.listening) return resolve();
        // Closing first refuses new connections; its callback waits for the open ones to end, so
        // cutting them next lets the promise resolve without waiting for idle clients.
        http.close(() => resolve());
        cutEverything();
      }),
    async start(startOptions = {}) {
      // The data is swapped before listening resumes, so no reconnecting client meets the old
      // state. On a server still running, the swap happens live and the listen is skipped.
      if (startOptions.resetData) {
        // A server that lost its data: the demo data again, and no login it ever gave is known.
        state = createState(options.fixture ?? demoFixture(), options.version);
        ctx.state = state;
      }
      if (!http.listening) await listen(port);
    },
    close: () =>
      new Promise<void>(resolve => {
        wss.close();
        if (!http.listening) return resolve();
        http.close(() => resolve());
        cutEverything();
      }),
  };
}
