import { createSelector } from 'reselect';
import type { LoginUser } from '../actions/payloads';
import type { RootState } from '../reducers';

const NO_USER: Partial<LoginUser> = Object.freeze({});

/** The logged-in user, or an empty record; the same object until `login.user` is replaced. */
export const getUserSelector = createSelector(
  [(state: RootState) => state.login.user],
  (user): Partial<LoginUser> => user ?? NO_USER,
  { devModeChecks: { identityFunctionCheck: 'never' } },
);
