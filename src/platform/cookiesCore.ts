// The cookie store of the platform's HTTP client and web views; logout clears it.

export interface CookieStore {
  /** Clears every cookie, those of the web views included. */
  clearAll(): Promise<void>;
}

/** Tests and devices without a native cookie module: cookies by host and name, in memory. */
export function memoryCookieStore(): CookieStore & { set(host: string, name: string, value: string): void; all(): string[] } {
  const cookies = new Map<string, string>();
  return {
    set: (host, name, value) => {
      cookies.set(`${host} ${name}`, value);
    },
    all: () => [...cookies.keys()],
    clearAll: async () => cookies.clear(),
  };
}
