// File facts. The browser has no file system of its own: a file handed to the page (a
// shared item) is kept as a blob under a path, so stat and upload find it as on a device;
// tests keep their files the same way. The phone sets up its file library at start.
import { MemoryFiles, type FileSystem } from './fileSystemCore';

export * from './fileSystemCore';

export const memoryFiles = new MemoryFiles();

let current: FileSystem = memoryFiles;

export function getFileSystem(): FileSystem {
  return current;
}

export function setFileSystem(next: FileSystem | undefined): void {
  current = next ?? memoryFiles;
}

/** The blob kept under a path or its "file://" URI, if any. */
export function sharedBlob(uri: string): Blob | undefined {
  return memoryFiles.blob(uri.startsWith('file://') ? uri.slice('file://'.length) : uri);
}
