import { ok, type RestHandler } from '../types';

export const settingsOauth: RestHandler = {
  method: 'GET',
  path: '/api/v1/settings.oauth',
  // A provider on this server is listed by path; the answer gives the whole address.
  handle: (req, { state }) =>
    ok({
      services: state.oauthServices.map(service =>
        typeof service.serverURL === 'string' && service.serverURL.startsWith('/') && req.headers.host
          ? { ...service, serverURL: `http://${req.headers.host}${service.serverURL}` }
          : service,
      ),
    }),
};
