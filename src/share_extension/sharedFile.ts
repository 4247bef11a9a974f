// The shared item's file: from the URI another app handed over to the record the screens
// pass on. The URI is outside input, so it is decoded once and normalised, and paths in the
// app's private folders (databases, stores) are refused unless the bridge put them there.
import { getDatabaseFolder } from '../platform/databaseAdapter';
import { getFileSystem } from '../platform/fileSystem';
import { mimeTypeOf } from '../platform/mimeType';

export interface FileInfo {
  name: string;
  description: string;
  size: number;
  /** Absent when the extension gives no known type. */
  mime?: string;
  path: string;
}

const FILE_SCHEME = 'file://';

/** Resolves "." and ".." segments; ".." never climbs above the root. */
export function normalisePath(path: string): string {
  const kept: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') kept.pop();
    else kept.push(segment);
  }
  return `/${kept.join('/')}`;
}

const within = (path: string, folder: string) => {
  const root = normalisePath(folder);
  return root !== '/' && (path === root || path.startsWith(`${root}/`));
};

export interface SharedPathOptions {
  ios: boolean;
  /** The app's private folders that a shared path may not point into. */
  privateFolders?: readonly string[];
  /** Where the bridge copies shared files: readable even inside a private folder. */
  itemsFolder?: string;
}

/** The local path of a shared URI; throws for one that is not a readable shared file. */
export function sharedPath(uri: string, { ios, privateFolders = [getDatabaseFolder()], itemsFolder }: SharedPathOptions): string {
  // iOS hands a file URI; other platforms a path, though a file URI is taken the same way.
  let raw = uri;
  if (raw.startsWith(FILE_SCHEME)) raw = raw.slice(FILE_SCHEME.length);
  else if (ios && raw.startsWith('file:')) raw = raw.slice('file:'.length);
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    throw new Error('The shared file has a malformed address');
  }
  if (!decoded.startsWith('/') || decoded.includes('\0')) throw new Error('The shared item is not a local file');
  const path = normalisePath(decoded);
  if (itemsFolder && within(path, itemsFolder)) return path;
  if (privateFolders.some(folder => folder && within(path, folder))) throw new Error('The shared file cannot be read');
  return path;
}

/** Stats the shared file and builds its record. */
export async function readSharedFile(uri: string, options: SharedPathOptions): Promise<FileInfo> {
  const stat = await getFileSystem().stat(sharedPath(uri, options));
  const mime = mimeTypeOf(stat.path);
  return {
    name: stat.filename,
    description: '',
    size: stat.size,
    ...(mime ? { mime } : {}),
    path: options.ios ? stat.path : `${FILE_SCHEME}${stat.path}`,
  };
}
