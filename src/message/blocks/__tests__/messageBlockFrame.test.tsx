// A message's block actions on the wire: the body the test app receives, the app it goes to,
// and what the button shows while a report runs.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { catalogOf } from '../../../../devserver/catalog';
import { hostElements } from '../../../../test/hostTree';
import { ServerApi } from '../../../server/ServerApi';
import { startLoggedIn, stopLoggedIn, type LoggedIn } from '../../../server/operations/__tests__/operationsTesting';
import { MessageBlockFrame } from '../MessageBlockFrame';
import { triggerMessageBlockAction } from '../messageBlockAction';
import type { Block } from '../types';
import { actions, button, render } from './blockTesting';

const ENDPOINT = 'POST /api/apps/ui.interaction/test-app/';

describe('block actions of a message', () => {
  let env: LoggedIn;
  // Lists what the test app itself took in, with the app id it was addressed to.
  const received = () => catalogOf(env.server.state).interactions;

  beforeAll(async () => {
    env = await startLoggedIn();
  });
  afterAll(() => stopLoggedIn(env));
  beforeEach(() => {
    ServerApi.sdk = env.client;
    env.server.control.clear();
    // Empties the array in place; the server state outlives a test, so earlier actions would be
    // counted otherwise.
    received().length = 0;
  });

  // The default mock wraps the real action: the request still goes out, and a test that passes its
  // own can also inspect the call.
  const frame = (blocks: Block[], blockAction = jest.fn(triggerMessageBlockAction)) =>
    render(<MessageBlockFrame blocks={blocks} rid='GENERAL' mid='m-1' blockAction={blockAction} />);

  it('a button in a later block of another app posts exactly the action to the app of the first block', async () => {
    await frame([actions('first', [button('one', 'One')]), actions('second', [button('two', 'Two')], 'other-app')]);
    await fireEvent.press(screen.getByText('Two'));
    await waitFor(() => expect(received()).toHaveLength(1));
    const [{ appId, body }] = received();
    // The pressed button sits in a block of `other-app`, yet the action goes to `test-app`, the
    // app of the first block. The block id in the payload remains that of the pressed block,
    // `second`.
    expect(appId).toBe('test-app');
    const { triggerId } = body as { triggerId: string };
    // The id differs from run to run, so its form is checked first and its value then reused in
    // the exact comparison.
    expect(triggerId).toMatch(/^[A-Za-z0-9]{17}$/);
    expect(body).toEqual({
      type: 'blockAction',
      actionId: 'two',
      payload: { blockId: 'second', value: 'two-value' },
      container: { type: 'message', id: 'm-1' },
      mid: 'm-1',
      rid: 'GENERAL',
      triggerId,
    });
  });

  it('two quick presses send one action: the button is busy until the first has settled', async () => {
    env.server.control.hold(ENDPOINT);
    await frame([actions('first', [button('one', 'One')])]);
    const target = screen.getByText('One');
    // A press settles only with its report, so it is awaited after the release.
    const first = fireEvent.press(target);
    await waitFor(() => expect(env.server.control.held(ENDPOINT)).toBe(1));
    expect(screen.queryByText('One')).toBeNull();
    // While busy the button shows no text, so it is found by its disabled state instead. The
    // second press falls between the arrival of the first request and its release.
    const busyButton = hostElements(screen.container).find(node => node.props.accessibilityState?.disabled === true);
    await fireEvent.press(busyButton!);
    env.server.control.releaseHeld(ENDPOINT);
    await first;
    expect(await screen.findByText('One')).toBeTruthy();
    expect(received()).toHaveLength(1);
  });

  it('a message whose first block names no app sends nothing, and the button comes back', async () => {
    const blockAction = jest.fn(triggerMessageBlockAction);
    // The second block still has an app id, but it must not be used in place of the missing one.
    // The action gets an empty `appId`, and nothing reaches the app routes.
    const withoutApp = { ...actions('first', [button('one', 'One')]), appId: undefined };
    await frame([withoutApp, actions('second', [button('two', 'Two')])], blockAction);
    await fireEvent.press(screen.getByText('Two'));
    expect(blockAction).toHaveBeenCalledWith(expect.objectContaining({ appId: '', actionId: 'two' }));
    expect(screen.getByText('Two')).toBeTruthy();
    // The control's log is searched over the whole app path prefix, as a request with an empty id
    // would miss the usual endpoint.
    expect(env.server.control.requests.filter(request => request.path.startsWith('/api/apps/'))).toEqual([]);
  });

  it.each([
    ['blocks that are no list', { type: 'actions' }],
    ['an empty list', []],
  ])('%s draw nothing', async (_, blocks) => {
    await render(<MessageBlockFrame blocks={blocks} rid='GENERAL' mid='m-1' />);
    expect(screen.toJSON()).toBeNull();
  });
});
