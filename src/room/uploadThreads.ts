// The thread of each upload this process started, by file path. The upload record has no column
// for it, so a retry in the same process finds it here; an upload of an earlier process has none
// and is posted to the room.
const threads = new Map<string, string>();

export function rememberUploadThread(path: string, tmid: string | null | undefined): void {
  if (!path) return;
  if (tmid) threads.set(path, tmid);
  else threads.delete(path);
}

export function uploadThreadOf(path: string | null | undefined): string | undefined {
  return path ? threads.get(path) : undefined;
}
