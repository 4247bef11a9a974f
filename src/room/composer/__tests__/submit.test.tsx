/*
 * Drives the rendered composer through its test ids against a test server and checks where a press
 * on send leads: to onSubmit, to editRequest, to a command run on the server, or nowhere. One
 * logged-in server is started before the first test and shared by the whole suite, so a test calls
 * freshComposerState before it draws. Dialogs and reportError are replaced before each test and
 * released after it, which lets a test wait for an alert by polling the dialogs object.
 */
import { fireEvent } from '@testing-library/react-native';
import { ServerApi } from '../../../server/ServerApi';
import { createInAppDialogs, setDialogs, type InAppDialogs } from '../../../platform/dialogs';
import * as errorReporting from '../../../ui/errorReporting';
import type { LoggedIn } from '../../../server/operations/__tests__/operationsTesting';
import { bobMessage, drawComposer, freshComposerState, screen, settle, startComposerServer, stopLoggedIn, typingActions } from './composerTesting';

let env: LoggedIn;
let dialogs: InAppDialogs;

beforeAll(async () => {
  env = await startComposerServer();
});

afterAll(async () => {
  await stopLoggedIn(env);
});

beforeEach(() => {
  dialogs = createInAppDialogs();
  setDialogs(dialogs);
  jest.spyOn(errorReporting, 'reportError').mockImplementation(() => undefined);
});

afterEach(() => {
  setDialogs(undefined);
  jest.restoreAllMocks();
});

async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('messagebox-input'), text);
}

async function send() {
  await fireEvent.press(screen.getByTestId('messagebox-send-message'));
}

/**
 * Matches by prefix, so a path followed by a query string counts too. Tests that expect exactly
 * one request or none rely on the log being empty when they start, because env outlives the single
 * test.
 */
function requestsTo(path: string) {
  return env.server.control.requests.filter(r => r.path.startsWith(`/api/v1/${path}`));
}

describe('submit', () => {
  const own = { ...bobMessage, u: { _id: 'u-alice', username: 'alice' } };
  // Columns are title, composer mode, Threads_enabled, message, room type and the arguments
  // onSubmit must get. Only a reply with a mention while threads are on passes a second argument,
  // the message id; with threads off the same reply becomes a permalink in the text.
  it.each([
    ['a reply, threads off', { replying: true, replyWithMention: true }, false, bobMessage, 'c', [`[ ](SERVER/channel/general?msg=m1) @bob  hi`]],
    ['a reply, threads on', { replying: true, replyWithMention: true }, true, bobMessage, 'c', ['hi', 'm1']],
    ['a quote', { replying: true, replyWithMention: false }, true, bobMessage, 'c', [`[ ](SERVER/channel/general?msg=m1)  hi`]],
    ['a reply to one own message', { replying: true, replyWithMention: true }, false, own, 'c', [`[ ](SERVER/channel/general?msg=m1)  hi`]],
    ['a reply in a direct room', { replying: true, replyWithMention: true }, false, bobMessage, 'd', [`[ ](SERVER/channel/general?msg=m1)  hi`]],
    ['a plain message', {}, false, {}, 'c', ['hi']],
  ])('%s', async (_name, mode, threads, message, roomType, expected) => {
    await freshComposerState(env, { Threads_enabled: threads });
    const { props, composer } = await drawComposer({ ...mode, message, roomType });
    await type('hi');
    await send();
    await settle(() => (props.onSubmit as jest.Mock).mock.calls.length > 0);
    // The table is built when the file loads, before beforeAll has started the server, so its
    // address can only be filled in here.
    const args = expected.map(part => part.replace('SERVER', env.server.url));
    // Comparing the whole list of calls also proves that there was just one.
    expect((props.onSubmit as jest.Mock).mock.calls).toEqual([args]);
    expect(composer().text).toBe('');
    // Tests for the key, not its value: the mode of the plain message is an empty object, so there
    // no reply may be cancelled.
    expect(props.replyCancel).toHaveBeenCalledTimes('replying' in mode ? 1 : 0);
  });

  it('an edit goes to editRequest, and the room screen saves it with "chat.update"', async () => {
    await freshComposerState(env);
    const mine = [...env.server.state.messages.values()].find(m => m.rid === 'GENERAL' && m.u.username === 'alice')!;
    // Passes the request on to the real ServerApi, so one test can check both the composer's
    // fields (id, msg, rid) and the body that reaches the server (msgId, text, roomId).
    const editRequest = jest.fn(request => ServerApi.editMessage(request));
    const { rerender } = await drawComposer({ editRequest, message: { ...bobMessage, id: mine._id, msg: mine.msg } });
    // Editing is switched on after the first drawing, so the composer meets it as a change of
    // props.
    await rerender({ editing: true });
    expect(screen.getByTestId('messagebox-cancel-editing')).toBeTruthy();
    await type('fixed text');
    await send();
    // A logged request does not yet prove a stored edit, so both are awaited before the assertions
    // read them.
    await settle(() => requestsTo('chat.update').length > 0 && env.server.state.messages.get(mine._id)!.msg === 'fixed text');
    expect(editRequest).toHaveBeenCalledWith({ id: mine._id, msg: 'fixed text', rid: 'GENERAL' });
    expect(requestsTo('chat.update')[0].body).toEqual({ roomId: 'GENERAL', msgId: mine._id, text: 'fixed text' });
    expect((env.server.state.messages.get(mine._id) as unknown as { editedBy: { username: string } }).editedBy.username).toBe('alice');
  });

  it('blanks and line breaks send nothing, empty the input and withdraw typing', async () => {
    const actions = await freshComposerState(env);
    const { props, composer } = await drawComposer();
    await type('   \n ');
    // Blanks count as text for the button, which is why the submit step itself has to turn them
    // away.
    expect(screen.getByTestId('messagebox-send-message')).toBeTruthy();
    await send();
    expect(props.onSubmit).not.toHaveBeenCalled();
    expect(composer().text).toBe('');
    expect(screen.queryByTestId('messagebox-send-message')).toBeNull();
    // No true comes first, because the starting notice is delayed and the input is empty again
    // before it is due.
    expect(typingActions(actions)).toEqual([false]);
  });

  it('a quote without a permalink keeps the text and alerts', async () => {
    await freshComposerState(env);
    // The message points to a room the composer cannot find, so no permalink can be made for the
    // quote.
    const { props, composer } = await drawComposer({ replying: true, message: { ...bobMessage, subscription: { id: 'unknown-room' } } });
    await type('kept');
    await send();
    await settle(() => dialogs.current() !== undefined);
    expect(props.onSubmit).not.toHaveBeenCalled();
    expect(composer().text).toBe('kept');
  });
});

describe('slash commands', () => {
  // The second row sends the word as typed: "gim" is only the beginning of the stored "gimme", and
  // the body still says "gim".
  it.each([
    ['a stored command', '/giphy cats', false, { command: 'giphy', params: 'cats', tmid: undefined }],
    ['the beginning of a stored command', '/gim x y', false, { command: 'gim', params: 'x y', tmid: undefined }],
    ['a command while editing', '/giphy x', true, { command: 'giphy', params: 'x', tmid: 'm1' }],
  ])('%s runs on the server', async (_name, text, editing, expected) => {
    await freshComposerState(env);
    const { props, rerender } = await drawComposer({ message: editing ? bobMessage : {} });
    if (editing) await rerender({ editing: true });
    await type(text);
    await send();
    await settle(() => requestsTo('commands.run').length > 0);
    const body = requestsTo('commands.run')[0].body as Record<string, unknown>;
    // An absent tmid is missing from the JSON body, and toMatchObject fails on an expected
    // undefined key that is missing. Compared separately with toBe, a missing key passes as
    // undefined.
    const { tmid, ...rest } = expected;
    expect(body).toMatchObject({ ...rest, roomId: 'GENERAL' });
    expect(body.tmid).toBe(tmid);
    // The id differs from run to run, so only its length of 17 characters is checked.
    expect(body.triggerId).toMatch(/^.{17}$/);
    expect(props.onSubmit).not.toHaveBeenCalled();
    expect(props.editRequest).not.toHaveBeenCalled();
    expect(props.replyCancel).toHaveBeenCalled();
  });

  it('"/nope x" is sent as a message', async () => {
    await freshComposerState(env);
    const { props } = await drawComposer();
    await type('/nope x');
    await send();
    await settle(() => (props.onSubmit as jest.Mock).mock.calls.length > 0);
    expect(props.onSubmit).toHaveBeenCalledWith('/nope x');
    // Checked after onSubmit has been called, when the choice between command and message has been
    // made.
    expect(requestsTo('commands.run')).toEqual([]);
  });

  it('a command the server refuses alerts and puts its text back into the empty input', async () => {
    await freshComposerState(env);
    const { composer } = await drawComposer();
    await type('/gim x');
    await send();
    // The alert marks the end of the refused request; the text is looked at only then.
    await settle(() => dialogs.current() !== undefined);
    expect(requestsTo('commands.run')).toHaveLength(1);
    expect(composer().text).toBe('/gim x');
  });
});
