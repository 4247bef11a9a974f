/*
 * Follows the selected server from request to outcome, together with the connection flags and
 * whether a server is being added. SELECT_REQUEST switches the URL at once, and SELECT_SUCCESS
 * confirms it with a version. The adding flag moves separately and survives a selection.
 */
import type { AppAction } from '../actions/AppAction';
import { SERVER } from '../actions/actionTypes';

export interface ServerState {
  connecting: boolean;
  connected: boolean;
  failure: boolean;
  /** The current server URL. */
  server: string;
  /** The server's version; absent while a selection without one runs. */
  version?: string | null;
  loading: boolean;
  adding: boolean;
}

/**
 * loading starts true and falls only when a selection succeeds or fails.
 */
export const initialServer: ServerState = {
  connecting: false,
  connected: false,
  failure: false,
  server: '',
  version: null,
  loading: true,
  adding: false,
};

export function server(state: ServerState = initialServer, action: AppAction): ServerState {
  switch (action.type) {
    case SERVER.REQUEST:
      return { ...state, connecting: true, failure: false };
    case SERVER.FAILURE:
      return { ...state, connecting: false, connected: false, failure: true };
    case SERVER.SELECT_REQUEST: {
      // Takes the old version out so that it is never shown beside the new URL: going from a
      // server at 5.0.0 to another without a version leaves no version key.
      const { version: _old, ...rest } = state;
      const next: ServerState = { ...rest, server: action.server, connecting: true, connected: false, loading: true };
      // Tests for the key, not its value, so a version passed as null is stored as null.
      return 'version' in action ? { ...next, version: action.version } : next;
    }
    case SERVER.SELECT_SUCCESS:
      return {
        ...state,
        server: action.server,
        version: action.version,
        connecting: false,
        connected: true,
        loading: false,
      };
    // The URL set by SELECT_REQUEST stays, so server still names the one that failed.
    case SERVER.SELECT_FAILURE:
      return { ...state, connecting: false, connected: false, loading: false };
    case SERVER.INIT_ADD:
      return { ...state, adding: true };
    case SERVER.FINISH_ADD:
      return { ...state, adding: false };
    default:
      return state;
  }
}
