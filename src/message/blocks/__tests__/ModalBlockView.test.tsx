// The modal view against the devserver's test app: what a submit and a close send, the app's
// errors and updates for the view, and a failed submit that keeps everything.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import { legacy_createStore as createStore } from 'redux';
import { recordNavigation, type NavigationRecord } from '../../../../test/navigationRecorder';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { generateTriggerId, handlePayloadUserInteraction } from '../../../server/operations/appInteractions';
import { startLoggedIn, stopLoggedIn, type LoggedIn } from '../../../server/operations/__tests__/operationsTesting';
import { ServerApi } from '../../../server/ServerApi';
import { themes } from '../../../ui/theme/colors';
import ModalBlockView, { type BlockViewNavigation, type BlockViewScreenProps, type ViewRecord } from '../ModalBlockView';
import { button, input, plain, styleAbove } from './blockTesting';

/**
 * Key by which the server control holds, releases and answers these requests. Its last segment is
 * the app id in the fixtures below, so both must change together.
 */
const ENDPOINT = 'POST /api/apps/ui.interaction/test-app/';
const VIEW_ID = 'v-1';

/**
 * A function, so that a posted view can be compared with a fresh copy. The inputs differ in what a
 * submit makes of them: `comment` has an initial value, `mood` an empty one, and `note` has
 * neither an initial value nor a block id. `extra` shows whether a close posts the record whole.
 */
const view = (): ViewRecord => ({
  id: VIEW_ID,
  title: plain('Feedback'),
  close: { text: plain('Cancel') },
  submit: { text: plain('Send') },
  extra: { kept: true },
  blocks: [
    input('comment', { type: 'plain_text_input', actionId: 'comment', initialValue: 'Hello' }, { label: plain('Comment') }),
    input('mood', { type: 'plain_text_input', actionId: 'mood', initialValue: '' }, { label: plain('Mood') }),
    { type: 'input', appId: 'test-app', element: { type: 'plain_text_input', actionId: 'note' } },
  ],
});

/** Route parameters that, like the app's navigation, give a new handle at every change. */
function routeOf(params: Record<string, unknown>) {
  const listeners = new Set<() => void>();
  const pop = jest.fn();
  const push = jest.fn();
  let current: BlockViewNavigation;
  const make = (values: Record<string, unknown>): BlockViewNavigation => ({
    getParam: (name, fallback) => (values[name] === undefined ? fallback : values[name]),
    setParams: next => {
      // The merge is shallow, so a new `data` replaces the old one whole. The new handle has to be
      // in `current` before the listeners run, because they make React read `route.navigation`
      // again; given the same object, React would see no difference and skip the redraw.
      current = make({ ...values, ...next });
      listeners.forEach(listener => listener());
    },
    pop,
    push,
  });
  current = make(params);
  return {
    pop,
    push,
    // A getter, so a test that reads `route.navigation` after a `setParams` gets the latest
    // handle; a plain property would keep the first.
    get navigation() {
      return current;
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

type Route = ReturnType<typeof routeOf>;

/**
 * Stands in for the navigator: header and body are drawn from the same handle, so parameters set
 * through it reach the title and the header buttons in the same redraw.
 */
function Screen({ route, screenProps }: { route: Route; screenProps: BlockViewScreenProps }) {
  const navigation = useSyncExternalStore(route.subscribe, () => route.navigation);
  const header = ModalBlockView.navigationOptions({ navigation, screenProps });
  return (
    <View>
      <Text testID='header-title'>{header.title}</Text>
      {header.headerLeft?.()}
      {header.headerRight?.()}
      <ModalBlockView navigation={navigation} screenProps={screenProps} />
    </View>
  );
}

describe('ModalBlockView', () => {
  let env: LoggedIn;
  let navigation: NavigationRecord;
  // Every request to the app, canned answers included.
  const received = () =>
    env.server.control.requests.filter(request => request.path.startsWith('/api/apps/')).map(request => request.body as Record<string, unknown>);

  beforeAll(async () => {
    env = await startLoggedIn();
  });
  afterAll(() => stopLoggedIn(env));
  beforeEach(() => {
    ServerApi.sdk = env.client;
    env.server.control.clear();
    navigation = recordNavigation();
  });
  afterEach(() => navigation.stop());

  // The store's reducer returns one fixed state with just the user's language. The returned route
  // gives tests the `pop` and `push` mocks and a way to change parameters under the mounted
  // screen.
  async function open(screenProps: BlockViewScreenProps = {}, viewRecord = view()) {
    const route = routeOf({ data: { triggerId: 't-1', viewId: VIEW_ID, appId: 'test-app', view: viewRecord } });
    const store = createStore(() => ({ login: { user: { language: 'en' } } }));
    await renderWithProviders(<Screen route={route} screenProps={screenProps} />, { store });
    return route;
  }

  const submit = () => fireEvent.press(screen.getByTestId('submit-modal-uikit'));

  it('submits the initial values unchanged, leaves an empty one out and puts a value without block id under "default"', async () => {
    await open();
    await fireEvent.changeText(screen.getByTestId('note'), 'n1');
    await submit();
    await waitFor(() => expect(received()).toHaveLength(1));
    const [body] = received();
    // `comment` goes out although nobody touched it, `mood` is absent because its text is empty,
    // and `note` lands under `default`. The expected trigger id has 17 characters, so the route's
    // `t-1` could not satisfy it: the request carries a different one.
    expect(body).toEqual({
      type: 'viewSubmit',
      payload: { view: { id: VIEW_ID, state: { comment: { comment: 'Hello' }, default: { note: 'n1' } } } },
      viewId: VIEW_ID,
      triggerId: expect.stringMatching(/^[A-Za-z0-9]{17}$/),
    });
    // The app answered with no content: the view closes.
    await waitFor(() => expect(navigation.backs()).toBe(1));
  });

  it("shows the app's errors under their inputs in the danger colour; a second report replaces the first whole", async () => {
    await open();
    await fireEvent.changeText(screen.getByTestId('comment'), '');
    await fireEvent.changeText(screen.getByTestId('note'), 'kept');
    await submit();
    const required = await screen.findByText('Required');
    expect(styleAbove(required, style => 'color' in style)?.color).toBe(themes.light.dangerColor);
    expect(styleAbove(screen.getByText('Comment'), style => 'color' in style)?.color).toBe(themes.light.dangerColor);
    expect(screen.getByTestId('note').props.value).toBe('kept');
    expect(navigation.backs()).toBe(0);

    await act(() => handlePayloadUserInteraction('errors', { triggerId: generateTriggerId('test-app'), viewId: VIEW_ID, errors: { mood: 'Pick a mood' } }));
    expect(await screen.findByText('Pick a mood')).toBeTruthy();
    // The second report names just `mood`; a merge of the two would leave the comment's error
    // standing.
    expect(screen.queryByText('Required')).toBeNull();
  });

  it('an update changes the title and buttons and keeps the values recorded before it', async () => {
    const route = await open();
    await fireEvent.changeText(screen.getByTestId('note'), 'before');
    // Same id as the open view, hence an update in place and no push. It has no `close` and no
    // blocks, so the close button and the inputs must go.
    const updated = { id: VIEW_ID, title: plain('Updated'), submit: { text: plain('Go') }, blocks: [] };
    await act(() => handlePayloadUserInteraction('modal.update', { triggerId: generateTriggerId('test-app'), view: updated }));
    await waitFor(() => expect(screen.getByTestId('header-title')).toHaveTextContent('Updated'));
    expect(screen.getByTestId('submit-modal-uikit')).toHaveTextContent('Go');
    expect(screen.queryByTestId('close-modal-uikit')).toBeNull();
    expect(screen.queryByTestId('note')).toBeNull();
    expect(route.push).not.toHaveBeenCalled();
    await submit();
    await waitFor(() => expect(received()).toHaveLength(1));
    // Both inputs are gone from the screen by now, yet their values are still sent: the recorded
    // state outlives the blocks that filled it.
    expect(received()[0].payload).toEqual({ view: { id: VIEW_ID, state: { comment: { comment: 'Hello' }, default: { note: 'before' } } } });
  });

  it.each([
    ['navigates back', false],
    ['calls the pane\'s closeModal', true],
  ])('close first %s, then posts the whole view with its state, cleared', async (_, inPane) => {
    const closeModal = jest.fn();
    // Starts at -1 so that the check for 0 also fails when the closing callback has not run at
    // all.
    let requestsAtClose = -1;
    const route = await open(inPane ? { closeModal } : {});
    // Whichever callback this case expects notes how many requests had arrived when it ran; 0
    // proves that closing came before the post.
    (inPane ? closeModal : route.pop).mockImplementation(() => {
      requestsAtClose = received().length;
    });
    await fireEvent.press(screen.getByTestId('close-modal-uikit'));
    await waitFor(() => expect(received()).toHaveLength(1));
    expect(requestsAtClose).toBe(0);
    expect((inPane ? route.pop : closeModal)).not.toHaveBeenCalled();
    // Taken from a fresh `view()`, so `extra`, title and buttons are expected in the post
    // untouched. The state holds `comment` alone, as `mood` is empty and nothing was typed into
    // `note`.
    const { blocks, ...rest } = view();
    expect(received()[0]).toEqual({
      type: 'viewClosed',
      payload: { view: { ...rest, blocks, id: VIEW_ID, state: { comment: { comment: 'Hello' } } }, isCleared: true },
      viewId: VIEW_ID,
      triggerId: expect.any(String),
    });
  });

  it('close does nothing while a submit is under way', async () => {
    env.server.control.hold(ENDPOINT);
    const closeModal = jest.fn();
    const route = await open({ closeModal });
    // Not awaited: the press settles after the held answer, which is released further down, so
    // waiting here would block the test.
    const submitting = submit();
    await waitFor(() => expect(env.server.control.held(ENDPOINT)).toBe(1));
    await fireEvent.press(screen.getByTestId('close-modal-uikit'));
    expect(route.pop).not.toHaveBeenCalled();
    expect(closeModal).not.toHaveBeenCalled();
    env.server.control.releaseHeld(ENDPOINT);
    await submitting;
    expect(received().map(body => body.type)).toEqual(['viewSubmit']);
  });

  it('a submit answered 500 without an errors body keeps the screen, its entries and working buttons', async () => {
    // `times: 1` limits the canned failure to the first submit, so the second one gets the app's
    // own answer. `received` reads the control's log and therefore counts both.
    env.server.control.respond(ENDPOINT, { status: 500, body: { success: false, error: 'App crashed' }, times: 1 });
    await open();
    await fireEvent.changeText(screen.getByTestId('note'), 'mine');
    await submit();
    await waitFor(() => expect(received()).toHaveLength(1));
    // The request is logged before its answer has been handled, so the button has to be waited for
    // before the second press.
    await waitFor(() => expect(screen.getByTestId('submit-modal-uikit')).toBeEnabled());
    expect(navigation.backs()).toBe(0);
    expect(screen.getByTestId('note').props.value).toBe('mine');
    await submit();
    await waitFor(() => expect(received()).toHaveLength(2));
    expect(received()[1].payload).toEqual({ view: { id: VIEW_ID, state: { comment: { comment: 'Hello' }, default: { note: 'mine' } } } });
  });

  it.each([
    ['a block action that succeeded is recorded', 204, { acts: { pick: 'pick-value' } }],
    ['a failed one is not', 500, {}],
  ])('%s', async (_, status, recorded) => {
    if (status === 500) env.server.control.respond(ENDPOINT, { status, body: { success: false }, times: 1 });
    // The button replaces the inputs, so the state of the later submit can come from the action
    // alone: `{ acts: { pick: 'pick-value' } }` after a success, `{}` after a failure.
    const withButton = { ...view(), blocks: [{ type: 'actions', blockId: 'acts', appId: 'test-app', elements: [button('pick', 'Pick')] }] };
    await open({}, withButton);
    await fireEvent.press(screen.getByText('Pick'));
    await waitFor(() => expect(received()).toHaveLength(1));
    expect(received()[0]).toEqual({
      type: 'blockAction',
      actionId: 'pick',
      payload: { blockId: 'acts', value: 'pick-value' },
      container: { type: 'view', id: VIEW_ID },
      triggerId: expect.any(String),
    });
    // A busy button hides its text, so the label is waited for before going on. Submitting earlier
    // could send the state from before the action was recorded.
    await screen.findByText('Pick');
    await submit();
    await waitFor(() => expect(received()).toHaveLength(2));
    expect(received()[1].payload).toEqual({ view: { id: VIEW_ID, state: recorded } });
  });

  it.each([
    ['blocks that are no list', { id: VIEW_ID, title: plain('Odd'), blocks: 'input' }],
    ['blocks of unknown kinds', { id: VIEW_ID, blocks: [{ type: 'carousel' }, { type: 'input' }, null] }],
    ['a view without fields', {}],
  ])('%s draw an empty screen without header buttons', async (_, odd) => {
    await open({}, odd as ViewRecord);
    expect(screen.getByTestId('modal-block-view')).toBeTruthy();
    expect(screen.queryByTestId('submit-modal-uikit')).toBeNull();
    expect(screen.queryByTestId('close-modal-uikit')).toBeNull();
  });

  it('data of another view id arriving on the route opens that view on top', async () => {
    const route = await open();
    const other = { triggerId: 't-2', viewId: 'v-2', appId: 'test-app', view: { id: 'v-2', title: plain('Second'), blocks: [] } };
    // Replaces the whole `data` under the mounted screen. As the id is `v-2` and not `v-1`, the
    // data has to be passed on to a new route unchanged instead of updating the open view.
    route.navigation.setParams({ data: other });
    await waitFor(() => expect(route.push).toHaveBeenCalledWith('ModalBlockView', { data: other }));
  });
});
