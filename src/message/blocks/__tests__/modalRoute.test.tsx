// The modal view on its route of the app's navigator: header from the view, close leaves it.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigateTo, renderApp } from '../../../core/navigation/__tests__/appTesting';
import { setTopLevelNavigator } from '../../../core/navigation/RootNavigation';
import { input, plain } from './blockTesting';

describe('the "ModalBlockView" route', () => {
  // The top-level navigator is shared between tests; without the reset a later one could navigate
  // through a navigator already unmounted.
  afterEach(() => setTopLevelNavigator(null));

  it('draws the view with its title and buttons, and close takes it away', async () => {
    await renderApp();
    const data = {
      triggerId: 't',
      viewId: 'v',
      appId: 'test-app',
      view: {
        id: 'v',
        title: plain('Feedback'),
        close: { text: plain('Cancel') },
        submit: { text: plain('Send') },
        blocks: [input('comment', { type: 'plain_text_input', actionId: 'comment' }, { label: plain('Comment') })],
      },
    };
    // The whole view travels in the route's `data`, from which both the header and the body are
    // drawn.
    await navigateTo('ModalBlockView', 'modal-block-view', { data });
    expect(screen.getByText('Feedback')).toBeTruthy();
    expect(screen.getByText('Comment')).toBeTruthy();
    expect(screen.getByTestId('submit-modal-uikit')).toHaveTextContent('Send');
    // The outer `act` lets the updates set off by the close settle before the test goes on.
    await act(async () => {
      await fireEvent.press(screen.getByTestId('close-modal-uikit'));
    });
    // The wait covers a screen that leaves after the press has returned.
    await waitFor(() => expect(screen.queryByTestId('modal-block-view')).toBeNull());
  });
});
