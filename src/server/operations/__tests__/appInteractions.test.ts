/*
 * Runs app interactions against the development server and watches both ends: the HTTP request
 * that goes out and what the answer causes in the app. An answer is routed by its type, either to
 * a navigation action, caught by a fake navigator, or to an event named after the view. Routing
 * depends on a trigger id that was drawn for an app beforehand and can be used once, so tests that
 * skip the request draw one with generateTriggerId.
 */
import type { NavigationAction } from '@react-navigation/native';
import { catalogOf } from '../../../../devserver/catalog';
import { FORM_VIEW, TEST_APP_ID } from '../../../../devserver/rest/appsUiInteraction';
import { AppEventEmitter } from '../../../core/AppEventEmitter';
import { setTopLevelNavigator } from '../../../core/navigation/RootNavigation';
import { ServerApi } from '../../ServerApi';
import { generateTriggerId, handlePayloadUserInteraction, InteractionError, viewEventName } from '../appInteractions';
import { startLoggedIn, stopLoggedIn, type LoggedIn } from './operationsTesting';

/**
 * The key under which the server's control takes a canned answer: method and path, with the
 * closing slash the client sends.
 */
const ENDPOINT = `POST /api/apps/ui.interaction/${TEST_APP_ID}/`;

/**
 * A button press inside a message. The action id selects the answer of the test app, "open-form"
 * for instance brings a modal.
 */
const messageButton = (actionId: string) => ({
  blockId: 'b1',
  actionId,
  value: 'v1',
  mid: 'm1',
  rid: 'GENERAL',
  appId: TEST_APP_ID,
  container: { type: 'message' as const, id: 'm1' },
});

describe('app interactions', () => {
  let env: LoggedIn;
  let navigation: NavigationAction[];

  beforeAll(async () => {
    env = await startLoggedIn();
  });
  afterAll(async () => {
    setTopLevelNavigator(null);
    await stopLoggedIn(env);
  });
  beforeEach(() => {
    ServerApi.sdk = env.client;
    env.server.control.clear();
    // Emptied in place, so the catalog keeps the same array and no interaction of an earlier test
    // remains in it.
    catalogOf(env.server.state).interactions.length = 0;
    navigation = [];
    // Stands in for the real navigator and records the dispatched actions. Each test starts with
    // an empty list, so lengths can be compared directly.
    setTopLevelNavigator({ dispatch: action => navigation.push(action) });
  });

  it('a block action posts the exact body with the login headers; a modal answer opens the modal view with it', async () => {
    await expect(ServerApi.triggerBlockAction(messageButton('open-form'))).resolves.toBe('modal.open');
    // The control was cleared before the test, so the first recorded request is the interaction
    // itself.
    const [request] = env.server.control.requests;
    const login = env.client.currentLogin!;
    expect(request.path).toBe(`/api/apps/ui.interaction/${TEST_APP_ID}/`);
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      'x-auth-token': login.authToken,
      'x-user-id': login.userId,
      'user-agent': expect.stringMatching(/^ZQ Mobile; /),
    });
    // The trigger id is random. It is read from the sent body first, then expected unchanged in
    // the navigation params below.
    const triggerId = (request.body as { triggerId: string }).triggerId;
    expect(triggerId).toMatch(/^[A-Za-z0-9]{17}$/);
    expect(request.body).toEqual({
      type: 'blockAction',
      actionId: 'open-form',
      payload: { blockId: 'b1', value: 'v1' },
      container: { type: 'message', id: 'm1' },
      mid: 'm1',
      rid: 'GENERAL',
      triggerId,
    });
    expect(navigation).toEqual([
      expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({
          name: 'ModalBlockView',
          params: { data: { triggerId, viewId: FORM_VIEW.id, appId: TEST_APP_ID, view: FORM_VIEW } },
        }),
      }),
    ]);
    // The same trigger id arriving again on the user stream is ignored.
    expect(handlePayloadUserInteraction('modal.open', { triggerId, view: FORM_VIEW })).toBeUndefined();
    // Still one navigation: the HTTP answer has used up the trigger id, so the repeat finds
    // nothing to follow.
    expect(navigation).toHaveLength(1);
  });

  it('a submit answered with field errors keeps the view and hands it the errors; an empty answer closes it', async () => {
    const heard: unknown[] = [];
    const listener = AppEventEmitter.addEventListener(viewEventName(FORM_VIEW.id), payload => heard.push(payload));
    // The test app refuses an empty comment with field errors and accepts other text with an empty
    // answer, so one helper covers both outcomes.
    const submit = (comment: string) =>
      ServerApi.triggerSubmitView({
        viewId: FORM_VIEW.id,
        appId: TEST_APP_ID,
        payload: { view: { id: FORM_VIEW.id, state: { comment: { comment } } } },
      });
    try {
      await expect(submit('')).resolves.toBe('errors');
      expect(heard).toEqual([expect.objectContaining({ type: 'errors', viewId: FORM_VIEW.id, appId: TEST_APP_ID, errors: { comment: 'Required' } })]);
      expect(navigation).toEqual([]);
      await expect(submit('fine')).resolves.toBeUndefined();
      expect(navigation).toEqual([expect.objectContaining({ type: 'GO_BACK' })]);
    } finally {
      // Removed even when an expectation fails, so the listener does not outlive the test.
      listener.remove();
    }
  });

  // The two failures reject differently: an unreadable body gives no reason at all, while a JSON
  // body with an error status gives an InteractionError. In neither case does a navigation close
  // the view, so the user's input stays.
  it.each([
    ['500 with a body that is no JSON', { status: 500, text: '<html>oops</html>' }, undefined],
    ['403 with a JSON body', { status: 403, body: { success: false, error: 'not-allowed' } }, InteractionError],
  ])('a submit answered %s rejects and the view stays', async (_name, answer, error) => {
    env.server.control.respond(ENDPOINT, answer);
    const submit = ServerApi.triggerSubmitView({ viewId: 'v1', appId: TEST_APP_ID, payload: { view: { id: 'v1' } } });
    if (error) await expect(submit).rejects.toBeInstanceOf(error);
    else await expect(submit).rejects.toBeUndefined();
    expect(navigation).toEqual([]);
  });

  // Field errors take precedence over the status: the call resolves with "errors" instead of
  // rejecting, and the view's listener gets them.
  it('an error status whose body carries field errors is routed to the view', async () => {
    const heard: unknown[] = [];
    const listener = AppEventEmitter.addEventListener(viewEventName(FORM_VIEW.id), payload => heard.push(payload));
    const action = { actionId: 'refuse-value', appId: TEST_APP_ID, viewId: FORM_VIEW.id, container: { type: 'view' as const, id: FORM_VIEW.id } };
    await expect(ServerApi.triggerBlockAction(action)).resolves.toBe('errors');
    listener.remove();
    expect(heard).toEqual([expect.objectContaining({ errors: { value: 'Refused' } })]);
  });

  // These ids are empty, absent or would change the path or query of the address. The empty
  // request list shows that the check runs before anything is sent.
  it.each(['', '.', '..', '../users', 'a/b', 'a b', 'app?x=1', undefined])('the app id %p is refused before any request', async appId => {
    await expect(ServerApi.triggerBlockAction({ ...messageButton('open-form'), appId })).rejects.toThrow('Invalid app id');
    expect(env.server.control.requests).toEqual([]);
  });

  // The id is valid in form, so the request does go out, and the server's 404 then surfaces as an
  // InteractionError.
  it('an app id with dots and dashes goes as one path segment; the 404 of an unknown app is no success', async () => {
    await expect(ServerApi.triggerBlockAction({ ...messageButton('x'), appId: 'my.app-1_x' })).rejects.toBeInstanceOf(InteractionError);
    expect(env.server.control.requests.map(request => request.path)).toEqual(['/api/apps/ui.interaction/my.app-1_x/']);
  });

  describe('routing an instruction', () => {
    it('follows a trigger id once, to the id of the view before the viewId', () => {
      const heard: unknown[] = [];
      const listener = AppEventEmitter.addEventListener(viewEventName('from-view'), payload => heard.push(payload));
      const triggerId = generateTriggerId('app');
      // Both ids are given and differ. The event arrives under "from-view", so view.id goes before
      // viewId.
      expect(handlePayloadUserInteraction('modal.update', { triggerId, viewId: 'other', view: { id: 'from-view' } })).toBe('modal.update');
      expect(handlePayloadUserInteraction('modal.update', { triggerId, view: { id: 'from-view' } })).toBeUndefined();
      listener.remove();
      expect(heard).toHaveLength(1);
    });

    // View ids come from the server and could equal an event name the app uses itself.
    // viewEventName keeps the two apart. Six ids with two instructions each make twelve calls, yet
    // only the two for the view called TWO_FACTOR have a listener here, and none reaches an
    // internal event.
    it('a view id that names an internal event reaches only the view of that id', () => {
      const internal = ['LOCAL_AUTHENTICATE', 'TWO_FACTOR', 'ROOM_REMOVED', 'KEY_COMMAND', 'Toast', 'NewServer'];
      const heard: string[] = [];
      const listeners = [...internal, viewEventName('TWO_FACTOR')].map(name => AppEventEmitter.addEventListener(name, () => heard.push(name)));
      for (const viewId of internal) {
        handlePayloadUserInteraction('modal.update', { triggerId: generateTriggerId('app'), viewId });
        handlePayloadUserInteraction('errors', { triggerId: generateTriggerId('app'), view: { id: viewId } });
      }
      listeners.forEach(listener => listener.remove());
      expect(heard).toEqual([viewEventName('TWO_FACTOR'), viewEventName('TWO_FACTOR')]);
    });

    // "modal" is taken as an opening, and a type that is not known falls back to closing. Closing
    // by instruction dispatches no navigation.
    it.each([
      ['modal', 'modal.open', 1],
      ['modal.open', 'modal.open', 1],
      ['modal.close', 'modal.close', 0],
      ['something', 'modal.close', 0],
    ])('type %s routes as %s', (type, result, navigations) => {
      expect(handlePayloadUserInteraction(type, { triggerId: generateTriggerId('app'), viewId: 'v' })).toBe(result);
      expect(navigation).toHaveLength(navigations);
    });

    // The ids are drawn by functions, so each is generated when its test runs and not when the
    // table is built.
    it.each([
      ['an id never drawn', () => 'unknown-trigger', 'v'],
      ['an id drawn for no app (a slash command)', () => generateTriggerId(''), 'v'],
      ['no view id', () => generateTriggerId('app'), undefined],
    ])('%s changes nothing', (_name, draw, viewId) => {
      expect(handlePayloadUserInteraction('modal.open', { triggerId: draw(), viewId })).toBeUndefined();
      expect(navigation).toEqual([]);
    });
  });
});
