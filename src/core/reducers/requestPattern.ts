// The common shape of a request triple's slice: a busy flag, a failure flag, the last
// result and the last error. A REQUEST keeps the old result; a SUCCESS keeps the old error.
import type { AppAction } from '../actions/AppAction';
import type { ActionError } from '../actions/payloads';

export interface RequestState {
  failure: boolean;
  result?: unknown;
  error: ActionError;
}

interface Triple {
  REQUEST: string;
  SUCCESS: string;
  FAILURE: string;
}

function payloadField(action: AppAction, name: 'data' | 'err'): unknown {
  return (action as Partial<Record<'data' | 'err', unknown>>)[name];
}

export function requested<S extends RequestState>(state: S, busy: keyof S): S {
  return { ...state, [busy]: true, failure: false, error: {} };
}

export function succeeded<S extends RequestState>(state: S, busy: keyof S, action: AppAction): S {
  return { ...state, [busy]: false, failure: false, result: payloadField(action, 'data') };
}

export function failed<S extends RequestState>(state: S, busy: keyof S, action: AppAction): S {
  return { ...state, [busy]: false, failure: true, error: payloadField(action, 'err') };
}

export function requestReducer<S extends RequestState>(triple: Triple, busy: keyof S, initial: S) {
  return (state: S = initial, action: AppAction): S => {
    switch (action.type) {
      case triple.REQUEST:
        return requested(state, busy);
      case triple.SUCCESS:
        return succeeded(state, busy, action);
      case triple.FAILURE:
        return failed(state, busy, action);
      default:
        return state;
    }
  };
}
