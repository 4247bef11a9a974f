// File facts the app reads of a local file: its name, size and path.

export interface FileStat {
  filename: string;
  size: number;
  path: string;
}

export interface FileSystem {
  /** Rejects when there is no file at the path. */
  stat(path: string): Promise<FileStat>;
}

export function baseName(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? '';
}

/** Files held in memory by path: the browser's shared blobs, and tests. */
export class MemoryFiles implements FileSystem {
  private readonly files = new Map<string, Blob | number>();
  readonly statted: string[] = [];

  /** Keeps a file (a blob, or just its size) under an absolute path. */
  put(path: string, content: Blob | number): void {
    this.files.set(path, content);
  }

  blob(path: string): Blob | undefined {
    const held = this.files.get(path);
    return typeof held === 'object' ? held : undefined;
  }

  clear(): void {
    this.files.clear();
    this.statted.length = 0;
  }

  async stat(path: string): Promise<FileStat> {
    this.statted.push(path);
    const held = this.files.get(path);
    if (held === undefined) throw new Error(`No file at ${path}`);
    return { filename: baseName(path), size: typeof held === 'number' ? held : held.size, path };
  }
}
