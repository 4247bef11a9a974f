/*
 * Checks how a shared address becomes a file record and which addresses are refused.
 * readSharedFile is run against an in-memory file table, which also notes the paths that were
 * statted, and sharedPath is tested alone for its decoding, segment resolving and folder rules.
 */
import { memoryFiles } from '../platform/fileSystem';
import { readSharedFile, sharedPath } from './sharedFile';

const DB_FOLDER = '/data/app/databases';
/**
 * The items folder lies inside the private folder, so it has to be let through as an exception to
 * the rule that refuses the rest.
 */
const options = (ios: boolean) => ({ ios, privateFolders: [DB_FOLDER], itemsFolder: `${DB_FOLDER}/shared-items` });

// The table is shared by all tests; stat calls left in it would break the exact comparison of
// statted.
afterEach(() => memoryFiles.clear());

describe('readSharedFile', () => {
  it.each([
    ['iOS', true, 'file:///var/x/My%20File.jpg', '/var/x/My File.jpg', '/var/x/My File.jpg'],
    ['Android', false, '/storage/x/My%20File.jpg', '/storage/x/My File.jpg', 'file:///storage/x/My File.jpg'],
  ])('on %s stats the decoded path and builds the record', async (_os, ios, uri, statted, path) => {
    memoryFiles.put(statted, 2048);
    await expect(readSharedFile(uri, options(ios))).resolves.toEqual({ name: 'My File.jpg', description: '', size: 2048, mime: 'image/jpeg', path });
    expect(memoryFiles.statted).toEqual([statted]);
  });

  it('leaves the type out when the extension has none', async () => {
    memoryFiles.put('/storage/x/notes', 3);
    expect(await readSharedFile('/storage/x/notes', options(false))).not.toHaveProperty('mime');
  });

  it('rejects a file that is not there', async () => {
    await expect(readSharedFile('/storage/x/gone.png', options(false))).rejects.toThrow();
  });
});

describe('sharedPath', () => {
  // "%252e%252e" decodes once to the plain name "%2e%2e"; a second decoding would turn it into
  // ".." and change the folder. The last row shows that a common prefix isn't enough to count as
  // inside the private folder.
  it.each([
    ['"." and ".." segments are resolved', '/storage/./x/../y/a.png', '/storage/y/a.png'],
    ['decoding happens once', '/storage/%252e%252e/a.png', '/storage/%2e%2e/a.png'],
    ['the bridge folder is readable', `file://${DB_FOLDER}/shared-items/a.png`, `${DB_FOLDER}/shared-items/a.png`],
    ['a folder that only starts like the private one', `${DB_FOLDER}-public/a.png`, `${DB_FOLDER}-public/a.png`],
  ])('%s', (_label, uri, expected) => {
    expect(sharedPath(uri, options(false))).toBe(expected);
  });

  // The folder check has to look at the decoded and resolved path:
  // "/storage/%2E%2E/data/app/databases/x.db" ends up as "/data/app/databases/x.db", and
  // "shared-items/../servers.db" leaves the readable folder again.
  it.each([
    ['".." into the database folder', '/storage/../data/app/databases/servers.db'],
    ['encoded ".." into the database folder', '/storage/%2E%2E/data/app/databases/x.db'],
    ['the database folder itself', DB_FOLDER],
    ['".." out of the bridge folder', `${DB_FOLDER}/shared-items/../servers.db`],
    ['a malformed escape', '/storage/x/%E0%A4%A.png'],
    ['a relative path', 'x/a.png'],
    ['a content address', 'content://media/external/images/1'],
  ])('refuses %s', (_label, uri) => {
    expect(() => sharedPath(uri, options(false))).toThrow();
  });
});
