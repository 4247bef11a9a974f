// Keeping the screen on while something plays. Each caller switches it on and off under its
// own tag; the screen may sleep again once no tag holds it. Tests use the in-memory switch,
// which tells which tags hold it.

export interface KeepAwake {
  activate(tag: string): void;
  deactivate(tag: string): void;
}

export interface MemoryKeepAwake extends KeepAwake {
  readonly tags: Set<string>;
  isOn(): boolean;
}

export function createMemoryKeepAwake(): MemoryKeepAwake {
  const tags = new Set<string>();
  return {
    tags,
    isOn: () => tags.size > 0,
    activate: tag => void tags.add(tag),
    deactivate: tag => void tags.delete(tag),
  };
}
