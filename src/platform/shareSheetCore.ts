// The system share sheet: hands a text to whatever the user picks. The in-memory form keeps
// what it was handed, for tests.

export interface ShareContent {
  message: string;
}

export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
}

export interface MemoryShareSheet extends ShareSheet {
  readonly shared: ShareContent[];
}

export function createMemoryShareSheet(): MemoryShareSheet {
  const shared: ShareContent[] = [];
  return {
    shared,
    share: content => {
      shared.push({ ...content });
      return Promise.resolve();
    },
  };
}
