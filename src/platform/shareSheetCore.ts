// The system share sheet: hands a text to whatever the user picks. The in-memory form keeps
// what it was handed, for tests.

export interface ShareContent {
  message: string;
}

/** "copied" when there was no sheet to hand the text to and it went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome | void>;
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
