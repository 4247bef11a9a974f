// The rows of the room actions, built afresh from what the screen knows at each redraw.
import { isGroupChat } from '../server/helpers/roomHelpers';
import { Localizer } from '../ui/i18n/Localizer';

export interface ActionsRoom {
  rid?: string;
  t?: string;
  id?: string;
  name?: string;
  fname?: string;
  displayName?: string;
  topic?: string;
  prid?: string;
  visitor?: { status?: string } | null;
  blocker?: boolean;
  broadcast?: boolean;
  uids?: readonly string[];
  usernames?: readonly string[];
  muted?: readonly string[];
  [field: string]: unknown;
}

export interface ActionsMember {
  _id?: string;
  statusText?: string;
  [field: string]: unknown;
}

export type RowEvent = 'addUser' | 'share' | 'voice' | 'video' | 'block' | 'leave' | 'close' | 'return';

/**
 * A row built below carries either a `route` with its `params` or an `event`, not both, so a press
 * has one meaning.
 */
export interface RoomActionItem {
  icon: string;
  name: string;
  route?: string;
  params?: Record<string, unknown>;
  event?: RowEvent;
  type?: 'danger';
  description?: string;
  disabled?: boolean;
  testID?: string;
}

export interface RoomActionSection {
  card?: boolean;
  data: RoomActionItem[];
}

/**
 * `t` stands beside `room` because the branches on the room type read this one, while the group
 * chat test looks at `room`.
 */
export interface SectionsInput {
  rid: string;
  t: string;
  room: ActionsRoom;
  member: ActionsMember;
  membersCount: number;
  joined: boolean;
  jitsiEnabled: boolean;
  canViewMembers: boolean;
  canAutoTranslate: boolean;
  canAddUser: boolean;
  canInviteUser: boolean;
  canForwardGuest: boolean;
  canReturnQueue: boolean;
}

/**
 * `key` does double duty: it is the translation key of the label and the `name` handed to
 * MessagesView. Those names are the ones defineMessagesViewContent switches on, and it gives
 * undefined for any other, so a renamed key must change in both places.
 */
const messagesRow = (key: string, icon: string, testID: string, rid: string, t: string): RoomActionItem => ({
  icon,
  name: Localizer.t(key),
  route: 'MessagesView',
  params: { rid, t, name: key },
  testID,
});

/**
 * Three sections come first: card, calls and main rows. The room type then adds to them or
 * replaces the main rows. A `t` that matches no branch keeps just these three.
 */
export function buildSections(input: SectionsInput): RoomActionSection[] {
  const { rid, t, room, member } = input;
  const groupChat = isGroupChat(room);
  const card: RoomActionItem = {
    icon: 'star',
    name: Localizer.t('Room_Info'),
    route: 'RoomInfoView',
    params: { rid, t, room, member },
    testID: 'room-actions-info',
  };
  // Without Jitsi the list is empty but its section remains, which keeps the main rows at index 2,
  // where the `l` branch replaces them.
  const calls: RoomActionItem[] = input.jitsiEnabled
    ? [
        { icon: 'mic', name: Localizer.t('Voice_call'), event: 'voice', testID: 'room-actions-voice' },
        { icon: 'video', name: Localizer.t('Video_call'), event: 'video', testID: 'room-actions-video' },
      ]
    : [];
  let main: RoomActionItem[] = [
    messagesRow('Files', 'file-generic', 'room-actions-files', rid, t),
    messagesRow('Mentions', 'at', 'room-actions-mentioned', rid, t),
    messagesRow('Starred', 'star', 'room-actions-starred', rid, t),
    { icon: 'magnifier', name: Localizer.t('Search'), route: 'SearchMessagesView', params: { rid }, testID: 'room-actions-search' },
    { icon: 'share', name: Localizer.t('Share'), event: 'share', testID: 'room-actions-share' },
    messagesRow('Pinned', 'pin', 'room-actions-pinned', rid, t),
  ];
  if (input.canAutoTranslate) {
    main.push({ icon: 'language', name: Localizer.t('Auto_Translate'), route: 'AutoTranslateView', params: { rid, room }, testID: 'room-actions-auto-translate' });
  }
  // A count of 0 gives no description, so the row shows no number while the counters have not
  // answered. With 5 members it reads "5" followed by the translated word.
  const members: RoomActionItem = {
    icon: 'team',
    name: Localizer.t('Members'),
    description: input.membersCount > 0 ? `${input.membersCount} ${Localizer.t('members')}` : undefined,
    route: 'RoomMembersView',
    params: { rid, room },
    testID: 'room-actions-members',
  };
  const notifications: RoomActionItem = {
    icon: 'bell',
    name: Localizer.t('Notifications'),
    route: 'NotificationPrefView',
    params: { rid, room },
    testID: 'room-actions-notifications',
  };
  // The sections hold the arrays themselves, not copies, so rows added to `main` from here on
  // still appear. Assigning a new array to `main` does not reach the section.
  const sections: RoomActionSection[] = [{ card: true, data: [card] }, { data: calls }, { data: main }];
  // A group chat lists its members without asking `canViewMembers`, and its card cannot be
  // pressed. With `t` equal to `d` it also misses the next branch, so it gets no block row.
  if (groupChat) {
    main.unshift(members);
    card.disabled = true;
  }
  if (t === 'd' && !groupChat) {
    sections.push({
      data: [{ icon: 'ban', name: Localizer.t(room.blocker ? 'Unblock_user' : 'Block_user'), type: 'danger', event: 'block', testID: 'room-actions-block-user' }],
    });
    main.push(notifications);
  } else if (t === 'c' || t === 'p') {
    // Gathered first and put in front in one go, which keeps the order members, add, invite ahead
    // of Files. Calling unshift for each row in turn would reverse them.
    const before: RoomActionItem[] = [];
    if (input.canViewMembers) before.push(members);
    if (input.canAddUser) before.push({ icon: 'plus', name: Localizer.t('Add_users'), event: 'addUser', testID: 'room-actions-add-user' });
    if (input.canInviteUser) {
      before.push({ icon: 'user-plus', name: Localizer.t('Invite_users'), route: 'InviteUsersView', params: { rid }, testID: 'room-actions-invite-user' });
    }
    main.unshift(...before);
    // Someone who has not joined gets neither the notification row nor the leave row.
    if (input.joined) {
      main.push(notifications);
      sections.push({
        data: [{ icon: 'sign-out', name: Localizer.t('Leave_channel'), type: 'danger', event: 'leave', testID: 'room-actions-leave-channel' }],
      });
    }
  } else if (t === 'l') {
    // This starts a new array, dropping the message rows and any auto-translate row added above.
    // The section still points at the old array, hence the assignment to `sections[2]` once the
    // new rows are complete.
    main = [{ icon: 'circle-cross', name: Localizer.t('Close'), event: 'close' }];
    if (input.canForwardGuest) main.push({ icon: 'reply', name: Localizer.t('Forward'), route: 'ForwardLivechatView', params: { rid } });
    if (input.canReturnQueue) main.push({ icon: 'back', name: Localizer.t('Return'), event: 'return' });
    main.push({ icon: 'reload', name: Localizer.t('Navigation_history'), route: 'VisitorNavigationView', params: { rid } });
    sections[2] = { data: main };
    sections.push({ data: [notifications] });
  }
  return sections;
}
