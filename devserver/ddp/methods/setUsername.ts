/*
 * Renames the caller in the shared state once the name has a valid form and no other user holds
 * it.
 */
import { findUserByName } from '../../state';
import { DdpError, type DdpMethodHandler } from '../../types';

export const setUsernameMethod: DdpMethodHandler = {
  name: 'setUsername',
  auth: true,
  handle([username], session, { state }) {
    if (typeof username !== 'string' || !/^[\w.-]+$/.test(username)) {
      throw new DdpError('error-invalid-username', 'Invalid username');
    }
    const taken = findUserByName(state, username);
    // Finding the caller's own record is no clash, so sending one's current name again succeeds.
    if (taken && taken._id !== session.userId) {
      throw new DdpError('error-field-unavailable', `${username} is already in use :(`);
    }
    state.users.get(session.userId!)!.username = username;
    return username;
  },
};
