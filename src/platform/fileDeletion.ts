// Deleting a local file the app stored itself (a client certificate); a missing file is no error.
export async function deleteLocalFile(path: string): Promise<void> {
  const { rm } = require('node:fs/promises') as typeof import('node:fs/promises');
  const { fileURLToPath } = require('node:url') as typeof import('node:url');
  await rm(path.startsWith('file:') ? fileURLToPath(path) : path, { force: true });
}
