// The browser keeps no local files of its own: there is nothing to delete.
export async function deleteLocalFile(_path: string): Promise<void> {
  return undefined;
}
