// The new-conversation flow as the app runs it: the app container on the real store with the
// channel-creation and contact-group handlers, the facade over a recording client, and the
// active per-server database holding the user's direct chats.
import type { Database } from '@nozbe/watermelondb';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { Saga, SagaIterator, Task } from 'redux-saga';
import { cancel, fork, take } from 'redux-saga/effects';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { loggedInActions, recordActions } from '../../../test/storeFixtures';
import type { AppAction } from '../../core/actions/AppAction';
import { App, type AppContainerHandle } from '../../core/navigation/AppContainer';
import { navigate, setTopLevelNavigator } from '../../core/navigation/RootNavigation';
import { contactGroupsWatcher } from '../../core/sagas/contactGroups';
import { channelCreationWatcher } from '../../core/sagas/createChannel';
import { emptyActiveDatabase } from '../../core/sagas/__tests__/sagaTesting';
import { resetStateStore, type AppStore } from '../../core/store/StateStore';
import { copyFields, type SubscriptionModel } from '../../database';
import { createInAppDialogs, setDialogs, type InAppDialogs } from '../../platform/dialogs';
import { recordingClient, type RecordingClient } from '../../server/operations/__tests__/recordingClient';
import { ServerApi } from '../../server/ServerApi';
import { Localizer } from '../../ui/i18n/Localizer';

/**
 * Seed of one chat. `minutes` is an offset that `stamp` turns into a time, and `name` also yields
 * the second user id unless `uids` is given.
 */
export interface Chat {
  id: string;
  name: string;
  fname?: string;
  displayName?: string;
  uids?: string[];
  usernames?: string[];
  minutes?: number;
}

/**
 * What a test works with after `startFlow`. `seen` is the recorder's live array, and `stop` must
 * be called before another flow is started.
 */
export interface Flow {
  store: AppStore;
  client: RecordingClient;
  db: Database;
  dialogs: InAppDialogs;
  handle: AppContainerHandle;
  seen: AppAction[];
  stop(): void;
}

/**
 * Ends the wait in the root saga, after which the handlers are cancelled one by one.
 */
const STOP = '@@test/STOP_FLOW';
/**
 * A fixed moment, so the order of chats does not depend on when the tests run.
 */
const BASE = Date.UTC(2026, 0, 5, 9, 0, 0);

/**
 * Larger numbers are newer: `stamp(3)` lies 180,000 ms after the base.
 */
export const stamp = (minutes: number) => new Date(BASE + minutes * 60_000);

export function chatFields({ id, minutes = 0, ...rest }: Chat) {
  // `rest` comes last so a seed can replace the defaults. `{ id: 'S-bob', name: 'bob', minutes: 3
  // }` becomes `_id` 'S-bob', `rid` 'R-S-bob' and `uids` ['u1', 'u-bob'], a one-to-one chat; a
  // seed with three `uids` turns it into a group chat. `id` and `minutes` are taken out and not
  // stored under those names.
  return { _id: id, rid: `R-${id}`, t: 'd', uids: ['u1', `u-${rest.name}`], roomUpdatedAt: stamp(minutes), ...rest };
}

export async function storeChats(db: Database, chats: Chat[]): Promise<void> {
  await db.write(() =>
    db.batch(
      ...chats.map(chat =>
        db.get<SubscriptionModel>('subscriptions').prepareCreate(record => {
          // The same value as the `rid` from `chatFields`; `touchChat` finds the record by it.
          record._raw.id = `R-${chat.id}`;
          copyFields(record, chatFields(chat));
        }),
      ),
    ),
  );
}

export async function touchChat(db: Database, id: string, minutes: number): Promise<void> {
  // Takes the seed's id without the 'R-' prefix and fails if no such chat was stored.
  const record = await db.get<SubscriptionModel>('subscriptions').find(`R-${id}`);
  await db.write(() =>
    record.update(chat => {
      // Changes an existing record, so an open picker is notified just as it would be by a real
      // room update.
      chat.roomUpdatedAt = stamp(minutes);
    }),
  );
}

/** `watchers` run beside the flow's own handlers. */
export async function startFlow(chats: Chat[], watchers: Saga[] = []): Promise<Flow> {
  const recorder = recordActions();
  const store = resetStateStore({
    rootSaga: function* root(): SagaIterator {
      yield fork(recorder.saga);
      const tasks: Task[] = [];
      // Each task is kept so that it can be cancelled by name of its handle on stop; extra
      // watchers are treated the same way.
      for (const watcher of [channelCreationWatcher, contactGroupsWatcher, ...watchers]) tasks.push(yield fork(watcher));
      yield take(STOP);
      for (const task of tasks) yield cancel(task);
    },
  });
  loggedInActions().forEach(action => store.dispatch(action));
  // Emptied in place, since the recorder and `Flow.seen` share this array; the login actions are
  // gone from it afterwards.
  recorder.seen.length = 0;
  const client = recordingClient();
  ServerApi.sdk = client;
  ServerApi.code = null;
  const dialogs = createInAppDialogs();
  setDialogs(dialogs);
  const db = await emptyActiveDatabase('https://chat.example.test');
  // Stored before the render, so the first list already holds the chats.
  await storeChats(db, chats);
  const ref = createRef<AppContainerHandle>();
  await renderWithProviders(<App ref={ref} screenProps={{ split: false, theme: 'light' }} />, { store });
  // The ref has a value only after the render, and the `navigate` call below needs the navigator.
  setTopLevelNavigator(ref.current);
  await act(async () => navigate('RoomsListView'));
  // Waits for the room list, the screen that the flow starts from and returns to.
  await screen.findByTestId('rooms-list-view');
  return {
    store,
    client,
    db,
    dialogs,
    handle: ref.current!,
    seen: recorder.seen,
    stop() {
      // The handlers are stopped before the navigator, dialogs and client they use are removed.
      // Spies are not restored here; the tests do that themselves.
      store.dispatch({ type: STOP });
      setTopLevelNavigator(null);
      setDialogs(undefined);
      ServerApi.sdk = null;
    },
  };
}

/** What the room list's create sheet passes for a chat room, or with `group` a contact group. */
export function creationParams(group: boolean) {
  // The `createGroup` flag is what separates the two kinds; the titles and the input hint differ
  // in wording alone.
  return group
    ? { usersTitle: Localizer.t('Users'), toolbarTitle: Localizer.t('Create_Group'), inputHint: Localizer.t('Group_Name'), createGroup: true }
    : { usersTitle: Localizer.t('Users'), toolbarTitle: Localizer.t('Create_Channel'), inputHint: Localizer.t('Channel_Name') };
}

/** Opens the picker as the create sheet does, its next action leading to the creation screen. */
export async function openPicker(group = false): Promise<void> {
  // Passed to the picker as a function, so the creation screen opens when the picker's submit
  // button calls it, not now.
  const nextAction = () => navigate('CreateChannelView', creationParams(group));
  await act(async () => navigate('SelectedUsersViewCreateChannel', { nextAction }));
  await screen.findByTestId('select-users-view');
}

export async function press(testID: string): Promise<void> {
  // Waits for the element to appear, so a press may directly follow a step that is still opening a
  // screen.
  await act(async () => fireEvent.press(await screen.findByTestId(testID)));
}

export async function type(testID: string, text: string): Promise<void> {
  await act(async () => fireEvent.changeText(await screen.findByTestId(testID), text));
}

/** The user names of the picker's rows, top to bottom. */
export function listedNames(): string[] {
  // The id prefix is cut off to leave the name: 'select-users-view-item-bob' gives 'bob'. With no
  // rows the result is an empty list, not an error.
  return screen.queryAllByTestId(/^select-users-view-item-/).map(row => String(row.props.testID).replace('select-users-view-item-', ''));
}

/** Picks `names` in the picker and goes on to the creation screen. */
export async function pickAndGoOn(names: string[]): Promise<void> {
  // One press at a time, because the order of picking becomes the order of the users in the
  // creation request. An empty list goes straight on.
  for (const name of names) await press(`select-users-view-item-${name}`);
  await press('selected-users-view-submit');
  await screen.findByTestId('create-channel-view');
}
