// Whether a user may write in a room: the room screen swaps its composer for a notice, and the
// share extension offers no sending, when this answers true.
import { ServerApi } from '../server/ServerApi';

export interface WriteCheckRoom {
  rid: string;
  archived?: boolean | null;
  ro?: boolean | null;
  muted?: readonly string[] | null;
}

export interface WriteCheckUser {
  username?: string | null;
}

async function mayPostReadOnly(rid: string): Promise<boolean> {
  try {
    const granted = await ServerApi.hasPermission(['post-readonly'], rid);
    return granted?.['post-readonly'] === true;
  } catch {
    // A lookup that fails grants nothing.
    return false;
  }
}

export async function isReadOnly(room: WriteCheckRoom, user: WriteCheckUser): Promise<boolean> {
  if (room.archived) return true;
  if (await mayPostReadOnly(room.rid)) return false;
  const muted = Array.isArray(room.muted) && typeof user.username === 'string' && room.muted.includes(user.username);
  return Boolean(room.ro) || muted;
}
