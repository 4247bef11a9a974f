// A user's own presence change: stored on the user and told to every logged-in listener of
// "user-status" as [id, username, status index, status text].
import type { FixtureUser } from './fixture';
import type { DevContext } from './types';

const STATUS_INDEX: Record<FixtureUser['status'], number> = { offline: 0, online: 1, away: 2, busy: 3 };

export function setPresence({ state, streams }: DevContext, userId: string, status: FixtureUser['status']): boolean {
  const user = state.users.get(userId);
  if (!user) return false;
  user.status = status;
  streams.emit('stream-notify-logged', 'user-status', [[user._id, user.username, STATUS_INDEX[status], user.statusText ?? '']]);
  return true;
}
