import { ok, type RestHandler } from '../types';

export const settingsOauth: RestHandler = {
  method: 'GET',
  path: '/api/v1/settings.oauth',
  handle: (_req, { state }) => ok({ services: state.oauthServices }),
};
