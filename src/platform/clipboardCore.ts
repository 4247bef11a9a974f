// Writing text to the system clipboard. Tests use the in-memory clipboard, which keeps what
// it was given.

export interface Clipboard {
  setString(text: string): void;
}

export interface MemoryClipboard extends Clipboard {
  readonly copied: string[];
  /** The last text written, or undefined before any. */
  current(): string | undefined;
}

export function createMemoryClipboard(): MemoryClipboard {
  const copied: string[] = [];
  return {
    copied,
    current: () => copied[copied.length - 1],
    setString(text) {
      copied.push(String(text));
    },
  };
}
