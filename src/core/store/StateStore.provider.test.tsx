/*
 * Mounts a small component connected through `useSelector` to the process store and counts its
 * renders while actions are dispatched. It shows that a new user redraws the component and that a
 * room subscription leaves it alone.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';
import { makeLoginUser } from '../../../test/storeFixtures';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { resetAppState } from '../../platform/appState';
import { loginSuccess, setUser } from '../actions/login';
import { subscribeRoom } from '../actions/room';
import { getUserSelector } from './selectors';
import { resetStateStore, StateStore } from './StateStore';

function UserName({ onRender }: { onRender: () => void }) {
  const user = useSelector(getUserSelector);
  // Called in the render body, so the number of calls is the number of renders.
  onRender();
  return <Text testID='user-name'>{user.username ?? 'nobody'}</Text>;
}

describe('StateStore under the provider', () => {
  afterEach(() => resetAppState());

  it('redraws a connected component when its user changes, and not on unrelated actions', async () => {
    resetStateStore();
    const onRender = jest.fn();
    await renderWithProviders(<UserName onRender={onRender} />, { store: StateStore });
    expect(screen.getByTestId('user-name')).toHaveTextContent('nobody');

    await act(async () => {
      StateStore.dispatch(loginSuccess(makeLoginUser({ username: 'alice' })));
    });
    expect(screen.getByTestId('user-name')).toHaveTextContent('alice');
    // Taken after the login instead of fixed in advance, because only renders added from here on
    // matter.
    const renders = onRender.mock.calls.length;

    await act(async () => {
      StateStore.dispatch(subscribeRoom('r1'));
    });
    expect(onRender).toHaveBeenCalledTimes(renders);
    // Proves the subscription reached the reducers, so the unchanged render count above is not
    // down to a lost action.
    expect(StateStore.getState().room.rooms).toEqual(['r1']);

    await act(async () => {
      StateStore.dispatch(setUser({ username: 'alice2' }));
    });
    expect(screen.getByTestId('user-name')).toHaveTextContent('alice2');
  });
});
