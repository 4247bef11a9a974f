// The room-information screens as the app runs them: the new-conversation flow's container,
// store and recording facade, with rooms and permissions stored in the active database.
import type { Database } from '@nozbe/watermelondb';
import { act, screen } from '@testing-library/react-native';
import type { Saga } from 'redux-saga';
import { navigate } from '../../core/navigation/RootNavigation';
import { copyFields, type PermissionModel, type SubscriptionModel } from '../../database';
import { startFlow, type Flow } from '../../contacts/__tests__/newConversationTesting';

export { press, type } from '../../contacts/__tests__/newConversationTesting';

export const ALL_PERMISSIONS = [
  'add-user-to-joined-room',
  'add-user-to-any-c-room',
  'add-user-to-any-p-room',
  'create-invite-links',
  'view-broadcast-member-list',
  'mute-user',
  'transfer-livechat-guest',
  'auto-translate',
];

export async function storeRoom(db: Database, fields: Record<string, unknown> & { rid: string }): Promise<SubscriptionModel> {
  let created: SubscriptionModel | undefined;
  await db.write(async () => {
    created = await db.get<SubscriptionModel>('subscriptions').create(record => {
      record._raw.id = fields.rid;
      copyFields(record, { _id: `S-${fields.rid}`, roles: ['owner'], ...fields });
    });
  });
  return created!;
}

/** Grants each name to the room owner and to every user (auto-translation reads the user's own roles). */
export async function grant(db: Database, names: string[]): Promise<void> {
  await db.write(() =>
    db.batch(
      ...names.map(name =>
        db.get<PermissionModel>('permissions').prepareCreate(record => {
          record._raw.id = name;
          copyFields(record, { roles: ['owner', 'user'] });
        }),
      ),
    ),
  );
}

export async function startRoomFlow(watchers: Saga[] = []): Promise<Flow> {
  return startFlow([], watchers);
}

export async function openScreen(route: string, testID: string, params: Record<string, unknown>): Promise<void> {
  await act(async () => navigate(route, params));
  await screen.findByTestId(testID);
}
