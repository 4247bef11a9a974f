// Plain HTTP requests (server check, public settings, login services, app interactions): the
// platform fetch with the app-wide headers and the facade's abort signal.
import { headersFor } from './headers';
import { facadeState } from './state';

function callerHeaders(given: HeadersInit | undefined): Record<string, string> {
  if (!given) return {};
  if (typeof Headers !== 'undefined' && given instanceof Headers) {
    const record: Record<string, string> = {};
    given.forEach((value, name) => {
      record[name] = value;
    });
    return record;
  }
  if (Array.isArray(given)) return Object.fromEntries(given);
  return { ...(given as Record<string, string>) };
}

/** Every aborted request fails with this message; the server check and crash reports test it. */
export function abortedError(): Error {
  return new Error('Aborted');
}

/** An abort that surfaces while a body is read carries the platform's own error: it is the same abort. */
export function asAborted(error: unknown): unknown {
  return (error as { name?: string } | null)?.name === 'AbortError' ? abortedError() : error;
}

export async function serverFetch(url: string, options: RequestInit = {}): Promise<Response> {
  const appWide = headersFor(url);
  const names = new Set(Object.keys(appWide).map(name => name.toLowerCase()));
  // An app-wide header wins over a caller's header of the same name, whatever its case.
  const own = Object.fromEntries(Object.entries(callerHeaders(options.headers)).filter(([name]) => !names.has(name.toLowerCase())));
  const request: RequestInit = { ...options, headers: { ...own, ...appWide } };
  const signal = facadeState.controller?.signal;
  if (signal) request.signal = signal;
  try {
    return await fetch(url, request);
  } catch (error) {
    if (signal?.aborted) throw abortedError();
    throw asAborted(error);
  }
}
