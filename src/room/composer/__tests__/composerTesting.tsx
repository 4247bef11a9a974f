// Shared by the composer tests: a devserver with alice logged in on the facade's client, the
// real store (recording its actions) and database, and a composer drawn with its handlers.
import { act, screen } from '@testing-library/react-native';
import type { Database } from '@nozbe/watermelondb';
import { createRef } from 'react';
import { addSettings } from '../../../core/actions/settings';
import { loginSuccess } from '../../../core/actions/login';
import type { AppAction } from '../../../core/actions/AppAction';
import { selectServerSuccess } from '../../../core/actions/server';
import { StateStore } from '../../../core/store/StateStore';
import { ROOM } from '../../../core/actions/actionTypes';
import type { CustomEmojiModel, SlashCommandModel } from '../../../database/models/others';
import type { SubscriptionModel } from '../../../database';
import { recordActions, startLoggedIn, stopLoggedIn, emptyDatabase, type LoggedIn } from '../../../server/operations/__tests__/operationsTesting';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { MessageComposer, type MessageComposerView } from '../MessageComposer';
import type { MessageComposerProps } from '../composerTypes';

/**
 * For tests that keep the login and the recorded actions together in one object.
 */
export interface ComposerEnv extends LoggedIn {
  actions: AppAction[];
}

/**
 * Starts the server and login that freshComposerState then reuses for test after test; the caller
 * ends them with the re-exported stopLoggedIn.
 */
export async function startComposerServer(): Promise<LoggedIn> {
  return startLoggedIn();
}

export { stopLoggedIn };

/** A fresh store and database for one test: alice on the server, general stored. */
export async function freshComposerState(env: LoggedIn, settings: Record<string, unknown> = {}): Promise<AppAction[]> {
  // Recording starts before the dispatches below, so the returned list can hold these set-up
  // actions too. Tests should pick out the types they care about, as typingActions does, instead
  // of counting entries.
  const actions = recordActions();
  StateStore.dispatch(selectServerSuccess(env.server.url, '6.0.0'));
  // Takes the token from the client's own login, so the store and the client act as the same
  // session. env must still be logged in, or currentLogin is missing and this throws.
  StateStore.dispatch(loginSuccess({ id: 'u-alice', token: env.client.currentLogin!.authToken, username: 'alice' } as never));
  // The caller's settings are spread last and win over the defaults: passing
  // FileUpload_MaxFileSize: 1 replaces -1.
  StateStore.dispatch(addSettings({ Message_AudioRecorderEnabled: true, FileUpload_MaxFileSize: -1, FileUpload_MediaTypeWhiteList: '', ...settings } as never));
  // Emptying must come before seeding, because the seed uses fixed ids that would clash with rows
  // left by an earlier test.
  await emptyDatabase(env.db);
  await seed(env.db);
  // Cleared in place and last, so the array stays the one the server writes to and a test's
  // request list starts empty.
  env.server.control.requests.length = 0;
  return actions;
}

/**
 * Prepares all records and writes them in a single batch. WatermelonDB wants changes inside a
 * write block, and a record from prepareCreate must go into a batch in that same block.
 */
async function seed(db: Database): Promise<void> {
  await db.write(() =>
    db.batch(
      db.get<SubscriptionModel>('subscriptions').prepareCreate(r => {
        // Writing the raw id replaces the generated one, so tests can look the room up with
        // find('GENERAL').
        r._raw.id = 'GENERAL';
        r.rid = 'GENERAL';
        r._id = 's-general';
        r.t = 'c';
        r.name = 'general';
        r.fname = 'general';
        r.draftMessage = null;
      }),
      ...[
        ['giphy', true, 'giphy-app'],
        ['gimme', false, null],
      ].map(([id, preview, appId]) =>
        db.get<SlashCommandModel>('slash_commands').prepareCreate(r => {
          // The rows mix strings, booleans and null, so each destructured value has the union type
          // and needs its cast.
          r._raw.id = id as string;
          r.providesPreview = preview as boolean;
          r.appId = appId as string | null;
        }),
      ),
      ...['smile_party', 'smiley_cat', 'other'].map(name =>
        db.get<CustomEmojiModel>('custom_emojis').prepareCreate(r => {
          // Gives ids such as 'e-smile_party'. Two of the names share the prefix 'smile' and the
          // third does not, which lets a search by prefix be told from a full listing.
          r._raw.id = `e-${name}`;
          r.name = name;
          r.extension = 'png';
        }),
      ),
    ),
  );
}

/**
 * One object shared by the tests that import it, so they should not change it. Its id 'm1' is the
 * thread id expected on an upload made while replying.
 */
export const bobMessage = { id: 'm1', msg: 'earlier', ts: new Date(), u: { _id: 'u-bob', username: 'bob' }, subscription: { id: 'GENERAL' } };

/**
 * What a test holds after drawing. composer is a function because the instance has to be read when
 * it is needed, not when the object is built.
 */
export interface Drawn {
  composer: () => MessageComposerView;
  props: MessageComposerProps;
  rerender: (changes: Partial<MessageComposerProps>) => Promise<void>;
  unmount: () => Promise<void>;
}

/**
 * Draws a composer for the seeded room against the real store, so freshComposerState should run
 * first. The handlers are new mocks on each call, and overrides come last, so even an explicit
 * undefined, such as rid: undefined, replaces a default.
 */
export async function drawComposer(overrides: Partial<MessageComposerProps> = {}): Promise<Drawn> {
  const ref = createRef<MessageComposerView>();
  const props: MessageComposerProps = {
    rid: 'GENERAL',
    roomType: 'c',
    message: {},
    editing: false,
    replying: false,
    replyWithMention: false,
    editRequest: jest.fn(),
    editCancel: jest.fn(),
    replyCancel: jest.fn(),
    onSubmit: jest.fn(),
    isFocused: () => true,
    theme: 'light',
    ...overrides,
  };
  const view = (p: MessageComposerProps) => <MessageComposer ref={ref} {...p} />;
  const result = await renderWithProviders(view(props), { store: StateStore as never });
  return {
    // The assertion holds while the composer is mounted; React sets the ref back to null on
    // unmount.
    composer: () => ref.current!,
    props,
    // Changes the props object in place, so the one the test already holds stays current and
    // changes add up over several calls. The spread passes React a separate copy.
    rerender: async changes => {
      Object.assign(props, changes);
      await result.rerender(view({ ...props }));
    },
    unmount: async () => {
      await act(async () => {
        await result.unmount();
      });
    },
  };
}

/** Waits on real I/O (sockets, the database) until the check holds. */
export async function settle(check: () => boolean | Promise<boolean>, limitMs = 4000): Promise<void> {
  // The clock counts nanoseconds, so dividing by 1e6 gives milliseconds: 4,000,000,000 becomes
  // 4000, the default limit. The check runs before any waiting, so a condition that already holds
  // returns at once.
  const started = process.hrtime.bigint();
  while (!(await check())) {
    if (Number(process.hrtime.bigint() - started) / 1e6 > limitMs) throw new Error('condition not met in time');
    // setImmediate yields to the event loop so pending I/O callbacks can run, and act applies the
    // React updates they cause before the next check.
    await act(() => new Promise<void>(resolve => setImmediate(resolve)));
  }
}

/**
 * Needs Jest's fake timers to be on. The async form lets promise callbacks run between timers, so
 * timers they start within ms also fire.
 */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Reduces the recorded actions to the typing statuses in order, so a start followed by a stop
 * reads [true, false].
 */
export function typingActions(actions: AppAction[]): boolean[] {
  return actions.filter(a => a.type === ROOM.USER_TYPING).map(a => (a as unknown as { status: boolean }).status);
}

export { screen };
