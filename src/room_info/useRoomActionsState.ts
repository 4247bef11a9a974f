// What the room actions know of their room: the channel information, counters, the other
// member of a direct chat and the permission checks, each filled in as it answers.
import { useEffect, useRef, useState } from 'react';
import { ServerApi } from '../server/ServerApi';
import { reportError } from '../ui/errorReporting';
import type { ActionsMember, ActionsRoom } from './roomActionsSections';

export interface RoomActionsState {
  room: ActionsRoom;
  member: ActionsMember;
  membersCount: number;
  joined: boolean;
  canViewMembers: boolean;
  canAutoTranslate: boolean;
  canAddUser: boolean;
  canInviteUser: boolean;
  canForwardGuest: boolean;
  canReturnQueue: boolean;
}

interface Observable {
  observe(): { subscribe(observer: (value: ActionsRoom) => void): { unsubscribe(): void } };
}

/**
 * Tells a live database record from a plain room object by its `observe` method; a plain room is
 * shown as it was passed and not followed.
 */
function isObservable(room: unknown): room is Observable & ActionsRoom {
  return typeof room === 'object' && room !== null && typeof (room as Partial<Observable>).observe === 'function';
}

interface RestAnswer {
  success?: boolean;
  [field: string]: unknown;
}

/**
 * Undefined means the question failed, which is reported here; a map with a false entry means the
 * right is not granted. Callers can thus leave the state alone on a failure.
 */
async function allowed(names: string[], rid: string): Promise<Record<string, boolean> | undefined> {
  try {
    return await ServerApi.hasPermission(names, rid);
  } catch (error) {
    reportError(error);
    return undefined;
  }
}

/**
 * The rights start as false, so their rows appear once a check grants them. A room handed in
 * counts as joined until the counters say otherwise; without one, a bare room of `rid` and `t`
 * stands in.
 */
export function useRoomActionsState(rid: string, t: string, roomParam: ActionsRoom | undefined, memberParam: ActionsMember | undefined) {
  const [state, setState] = useState<RoomActionsState>(() => ({
    room: roomParam ?? { rid, t },
    member: memberParam ?? {},
    membersCount: 0,
    joined: roomParam !== undefined,
    canViewMembers: false,
    canAutoTranslate: false,
    canAddUser: false,
    canInviteUser: false,
    canForwardGuest: false,
    canReturnQueue: false,
  }));
  // The checks read what is known when they run, not what was known when the screen opened.
  const latest = useRef(state);
  latest.current = state;

  useEffect(() => {
    if (!isObservable(roomParam) || !roomParam.rid) return undefined;
    // Spreading into a new state object makes each emission redraw the screen, even if the record
    // passed is the same object as before.
    const subscription = roomParam.observe().subscribe(record => setState(previous => ({ ...previous, room: record })));
    return () => subscription.unsubscribe();
  }, [roomParam]);

  useEffect(() => {
    let live = true;
    // Writes the ref as well as the state, since `open` goes on before the next redraw: the
    // channel information stored here is what checkMembers reads a moment later. After unmounting
    // it does nothing.
    const update = (patch: Partial<RoomActionsState>) => {
      if (!live) return;
      latest.current = { ...latest.current, ...patch };
      setState(previous => ({ ...previous, ...patch }));
    };
    const { room, member } = latest.current;
    if (!room.rid) return undefined;

    // A broadcast room needs the extra permission; when it is denied or cannot be asked,
    // `canViewMembers` keeps its starting false.
    const checkMembers = async () => {
      if (latest.current.room.broadcast) {
        const map = await allowed(['view-broadcast-member-list'], rid);
        if (!map?.['view-broadcast-member-list']) return;
      }
      update({ canViewMembers: t === 'c' || t === 'p' });
    };
    // Group chats have no single other member to fetch. A thrown error empties the member, whereas
    // an unsuccessful answer leaves it as it was.
    const lookUpMember = async () => {
      if (ServerApi.isGroupChat(latest.current.room)) return;
      try {
        const id = ServerApi.getUidDirectMessage(latest.current.room);
        const answer = (await ServerApi.getUserInfo(String(id || ''))) as RestAnswer & { user?: ActionsMember };
        if (answer?.success && answer.user) update({ member: answer.user });
      } catch (error) {
        reportError(error);
        update({ member: {} });
      }
    };
    // The positions in `names` matter, as the map is read through them. For `t` equal to `p`, not
    // joined and the third right granted, the first two terms fail and the third gives true. The
    // closing `|| false` keeps a missing entry from storing undefined.
    const checkAddUser = async () => {
      const names = ['add-user-to-joined-room', 'add-user-to-any-c-room', 'add-user-to-any-p-room'];
      const map = await allowed(names, rid);
      if (!map) return;
      const { joined } = latest.current;
      update({
        canAddUser: (joined && map[names[0]]) || (t === 'c' && map[names[1]]) || (t === 'p' && map[names[2]]) || false,
      });
    };
    // Writes true or nothing, so a denial or a failure leaves the field at its starting false.
    const checkOne = async (name: string, field: 'canInviteUser' | 'canForwardGuest') => {
      const map = await allowed([name], rid);
      if (map?.[name]) update({ [field]: true });
    };
    const checkReturnQueue = async () => {
      try {
        const config = await ServerApi.getRoutingConfig();
        update({ canReturnQueue: config?.returnQueue === true });
      } catch {
        // no return row then
      }
    };

    // The order counts: the channel information comes before checks that read the room, and the
    // counters are awaited before checkAddUser, which reads `joined`. Each awaited step catches
    // its own failure, so the later ones still run.
    const open = async () => {
      if (!room.id) {
        try {
          const answer = (await ServerApi.getChannelInfo(rid)) as RestAnswer & { channel?: ActionsRoom & { _id?: string } };
          // The server's channel replaces the room whole and carries its id as `_id`, so `rid` is
          // set from that.
          if (answer?.success && answer.channel) update({ room: { ...answer.channel, rid: answer.channel._id } });
        } catch (error) {
          reportError(error);
        }
      }
      if (t !== 'd') {
        void checkMembers();
        try {
          const counters = (await ServerApi.getRoomCounters(rid, t)) as RestAnswer & { members?: number; joined?: boolean };
          // A missing member count becomes 0, and `joined` needs an exact true. An unsuccessful
          // answer keeps the starting values.
          if (counters?.success) update({ membersCount: counters.members ?? 0, joined: counters.joined === true });
        } catch (error) {
          reportError(error);
        }
      } else if (!member._id) {
        void lookUpMember();
      }
      let canAutoTranslate = false;
      try {
        canAutoTranslate = await ServerApi.canAutoTranslate();
      } catch {
        canAutoTranslate = false;
      }
      update({ canAutoTranslate });
      void checkAddUser();
      void checkOne('create-invite-links', 'canInviteUser');
      if (t === 'l') {
        void checkOne('transfer-livechat-guest', 'canForwardGuest');
        void checkReturnQueue();
      }
    };
    void open();
    // Requests under way are not cancelled; their answers are dropped by `update`.
    return () => {
      live = false;
    };
    // Opening runs once per screen.
  }, []);

  return state;
}
