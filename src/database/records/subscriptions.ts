// The `subscriptions` table: the user's rooms, keyed by room id. Reads and writes of it from
// outside the sync go through here, each in the database of the target taken when the work started.
import { Q, type Model, type Query } from '@nozbe/watermelondb';
import type { Observable } from 'rxjs';
import { copyFields, prepareCreateFilled } from '../copyFields';
import type { SubscriptionModel } from '../models/SubscriptionModel';
import { writeIn, type WriteTarget } from './writeIn';

const TABLE = 'subscriptions';

function subscriptions({ db }: WriteTarget) {
  return db.get<SubscriptionModel>(TABLE);
}

/** The stored subscription of `rid`; rejects when there is none. */
export async function getSubscription(target: WriteTarget, rid: string): Promise<SubscriptionModel> {
  return subscriptions(target).find(rid);
}

export async function queryAllSubscriptions(target: WriteTarget): Promise<SubscriptionModel[]> {
  return subscriptions(target).query().fetch();
}

export async function queryDirectChats(target: WriteTarget): Promise<SubscriptionModel[]> {
  return subscriptions(target).query(Q.where('t', 'd')).fetch();
}

/** Only the direct chat with `username`: a chat room may carry the same name. */
export async function queryDirectChatsWith(target: WriteTarget, username: string): Promise<SubscriptionModel[]> {
  return subscriptions(target).query(Q.where('name', username), Q.where('t', 'd')).fetch();
}

/** The open rooms that are not archived (a missing archived flag counts as not archived). */
export async function queryOpenSubscriptions(target: WriteTarget): Promise<SubscriptionModel[]> {
  return subscriptions(target).query(Q.where('archived', Q.notEq(true)), Q.where('open', true)).fetch();
}

/** Subscriptions whose name contains `text`, as typed (no pattern characters). */
export async function querySubscriptionsNamedLike(target: WriteTarget, text: string): Promise<SubscriptionModel[]> {
  return subscriptions(target).query(Q.where('name', Q.like(`%${Q.sanitizeLikeString(text)}%`))).fetch();
}

export function observeDirectChats(target: WriteTarget): Observable<SubscriptionModel[]> {
  return subscriptions(target).query(Q.where('t', 'd')).observeWithColumns(['room_updated_at']);
}

function listedQuery(target: WriteTarget): Query<SubscriptionModel> {
  return subscriptions(target).query(Q.where('archived', false), Q.where('open', true));
}

/** The rooms of the room list, delivered again when one of `columns` changes. */
export function observeListedSubscriptions(target: WriteTarget, columns: string[]): Observable<SubscriptionModel[]> {
  return listedQuery(target).observeWithColumns(columns);
}

/** The listed rooms other than `rid`, delivered again when an unread count changes. */
export function observeOtherListedSubscriptions(target: WriteTarget, rid: string | null): Observable<SubscriptionModel[]> {
  return listedQuery(target).extend(Q.where('rid', Q.notEq(rid))).observeWithColumns(['unread']);
}

/** Writes one change onto the stored subscription of `rid`; rejects when there is none. */
export function writeSubscriptionChange(target: WriteTarget, rid: string, change: (record: SubscriptionModel) => void): Promise<boolean> {
  return writeIn(target, async () => [(await getSubscription(target, rid)).prepareUpdate(change)]);
}

/** Deletes the stored subscription of `rid`; rejects when there is none. */
export function writeSubscriptionRemoved(target: WriteTarget, rid: string): Promise<boolean> {
  return writeIn(target, async () => [(await getSubscription(target, rid)).prepareDestroyPermanently()]);
}

/** Stores a room as a new subscription keyed by `rid`; rejects when one is stored already. */
export function writeNewSubscription(target: WriteTarget, room: object & { rid: string }): Promise<boolean> {
  return writeIn(target, (): Model[] => [prepareCreateFilled(subscriptions(target), room.rid, record => copyFields(record, room))]);
}
