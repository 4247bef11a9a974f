// REST helpers of the SDK over the session (the app itself uses none of them).
import { userFields } from './helpers';
import { RestSession } from './restSession';
import type { DataRecord } from './types';

type Fields = Record<string, number>;

interface UserRow {
  _id: string;
  username: string;
  [key: string]: unknown;
}

/**
 * Maps named operations onto REST endpoints, and many of them unwrap one field of the answer. Such
 * a field resolves to undefined when the body lacks it, while a refused request rejects just as
 * request() does.
 */
export class SdkRestHelpers extends RestSession {
  async joinRoom({ rid }: { rid: string }): Promise<unknown> {
    return this.post('channels.join', { roomId: rid }, true);
  }

  async info(): Promise<unknown> {
    return (await this.get<{ info?: unknown }>('info', {}, true)).info;
  }

  async sendMessage(content: string | DataRecord, rid: string): Promise<unknown> {
    return (await this.post<{ message?: unknown }>('chat.sendMessage', { message: this.prepareMessage(content, rid) })).message;
  }

  /**
   * Resolves with the whole answer body, unlike getRoomName(), which picks out the name.
   */
  getRoomIdByNameOrId(name: string): Promise<unknown> {
    return this.get('chat.getRoomIdByNameOrId', { name }, true);
  }

  async getRoomName(rid: string): Promise<unknown> {
    return (await this.get<{ name?: unknown }>('chat.getRoomNameById', { rid }, true)).name;
  }

  getRoomNameById(rid: string): Promise<unknown> {
    return this.getRoomName(rid);
  }

  getRoomId(name: string): Promise<unknown> {
    return this.get('chat.find', { name }, true);
  }

  async createDirectMessage(username: string): Promise<{ _id: string; [key: string]: unknown } | undefined> {
    return (await this.post<{ room?: { _id: string } }>('im.create', { username }, true)).room;
  }

  /**
   * The endpoint takes other field names than the message has: rid goes out as roomId, _id as
   * msgId and msg as text.
   */
  editMessage(message: { rid: string; _id: string; msg: string }): Promise<unknown> {
    return this.post('chat.update', { roomId: message.rid, msgId: message._id, text: message.msg }, true);
  }

  setReaction(emoji: string, messageId: string): Promise<unknown> {
    return this.post('chat.react', { emoji, messageId }, true);
  }

  /**
   * The date is sent as UTC text. An invalid Date makes toISOString() throw, which surfaces as a
   * rejection because the method is async.
   */
  async loadHistory(rid: string, lastUpdate: Date): Promise<unknown> {
    return (await this.get<{ result?: unknown }>('chat.syncMessages', { roomId: rid, lastUpdate: lastUpdate.toISOString() }, true)).result;
  }

  /**
   * Hands back the given id once the server has accepted; the answer body is dropped.
   */
  async leaveRoom(rid: string): Promise<string> {
    await this.post('rooms.leave', { rid }, true);
    return rid;
  }

  async channelInfo(query: DataRecord): Promise<unknown> {
    return (await this.get<{ channel?: unknown }>('channels.info', query, true)).channel;
  }

  async privateInfo(query: DataRecord): Promise<unknown> {
    return (await this.get<{ group?: unknown }>('groups.info', query, true)).group;
  }

  /**
   * Builds a new record of functions on each read. They are arrow functions bound to this session,
   * so they can be taken out and called on their own.
   */
  get users() {
    // Both records travel as JSON text in the address, for example {"username":1}. The query key
    // is left out when there is none, because an undefined value would be sent as the word
    // "undefined". A missing list becomes an empty array.
    const list = async (fields: Fields, query?: DataRecord): Promise<UserRow[]> =>
      (await this.get<{ users?: UserRow[] }>('users.list', query ? { fields, query } : { fields }, true)).users ?? [];
    // "$ne" means "not equal", so a user with any status other than "offline" is asked for.
    const online = { status: { $ne: 'offline' } };
    return {
      all: (fields: Fields = userFields) => list(fields),
      // Asks for just the field it needs, then reduces the rows to plain strings.
      allNames: async () => (await list({ username: 1 })).map(u => u.username),
      allIDs: async () => (await list({ _id: 1 })).map(u => u._id),
      online: (fields: Fields = userFields) => list(fields, online),
      onlineNames: async () => (await list({ username: 1 }, online)).map(u => u.username),
      onlineIds: async () => (await list({ _id: 1 }, online)).map(u => u._id),
      info: async (username: string) => (await this.get<{ user?: unknown }>('users.info', { username }, true)).user,
    };
  }

  get rooms() {
    return {
      info: ({ rid }: { rid: string }) => this.get('rooms.info', { rid }, true),
    };
  }
}
