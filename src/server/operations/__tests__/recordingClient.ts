// A server client double that records every request and answers each with a canned record.
import type { ServerClient } from '../../facade/types';

export type Verb = 'get' | 'post' | 'del' | 'method';

export interface RecordedCall {
  verb: Verb;
  name: string;
  args: unknown[];
}

export interface RecordingClient extends ServerClient {
  calls: RecordedCall[];
  /** The next answers, by "verb name"; a function answer may throw to refuse. */
  answers: Map<string, (args: unknown[]) => unknown>;
}

export function recordingClient(host = 'https://chat.example'): RecordingClient {
  const calls: RecordedCall[] = [];
  const answers = new Map<string, (args: unknown[]) => unknown>();
  function record(verb: Verb, name: string, args: unknown[]): Promise<never> {
    calls.push({ verb, name, args });
    const answer = answers.get(`${verb} ${name}`);
    return new Promise(resolve => resolve((answer ? answer(args) : { success: true }) as never));
  }
  const handle = { stop: () => undefined };
  const double = {
    calls,
    answers,
    client: { host },
    currentLogin: null,
    get: (endpoint: string, data?: unknown) => record('get', endpoint, data === undefined ? [] : [data]),
    post: (endpoint: string, data?: unknown, ...rest: unknown[]) => record('post', endpoint, [data, ...rest]),
    del: (endpoint: string, data?: unknown) => record('del', endpoint, [data]),
    methodCall: (method: string, ...params: unknown[]) => record('method', method, params),
    subscribeRoom: (rid: string) => record('method', `subscribeRoom:${rid}`, []),
    onStreamData: () => Promise.resolve(handle),
    subscribe: () => Promise.resolve(undefined),
    abort: () => undefined,
    login: () => Promise.resolve(undefined),
    logout: () => Promise.resolve(undefined),
    connect: () => Promise.resolve(undefined),
    disconnect: () => Promise.resolve(undefined),
    subscribeNotifyUser: () => Promise.resolve([]),
  };
  // Other modules widen the client type with what they use; this double answers the rest.
  return double as unknown as RecordingClient;
}
