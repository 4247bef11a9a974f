// What every interactive element below a block wrapper reads: how to report a change, and in a
// modal view the values recorded so far and the app's error texts.
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { BLOCK_CONTEXT, type BlockContext } from './blockKit';
import type { BlockElement, BlockValue, Report } from './types';

export interface ActionReport {
  blockId?: string;
  appId?: string;
  actionId?: string;
  value: BlockValue;
  viewId?: string;
}

export type StateReport = Omit<ActionReport, 'viewId'>;

export interface RecordedValue {
  value?: BlockValue;
  blockId?: string;
}

export interface KitContextValue {
  action?: (report: ActionReport) => unknown;
  state?: (report: StateReport) => unknown;
  appId?: string;
  viewId?: string;
  language?: string;
  errors?: Record<string, string | undefined>;
  values?: Record<string, RecordedValue | undefined>;
  rid?: string;
  [field: string]: unknown;
}

const noop = () => undefined;

/** Only a guard: every drawing of blocks stands below a wrapper that sets its own context. */
export const defaultContext: KitContextValue = {
  action: noop,
  state: noop,
  appId: '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz',
  errors: {},
};

export const KitContext = createContext<KitContextValue>(defaultContext);
KitContext.displayName = 'KitContext';

export interface ElementState {
  loading: boolean;
  setLoading: (loading: boolean) => void;
  error?: string;
  value: BlockValue;
  language?: string;
}

/** Reports a change; resolves once the report has settled and never fails. */
export type ActFunction = (report: Report) => Promise<void>;

function own<T>(record: Record<string, T> | undefined, key: string | undefined): T | undefined {
  if (!record || typeof record !== 'object' || typeof key !== 'string') return undefined;
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

export function useBlockContext(element: BlockElement, context: BlockContext): [ElementState, ActFunction] {
  const { action, appId, viewId, state, language, errors, values } = useContext(KitContext);
  const [loading, setLoadingState] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const setLoading = useCallback((next: boolean) => {
    if (mounted.current) setLoadingState(next);
  }, []);
  const { blockId, actionId, appId: ownAppId, initialValue } = element;

  // An empty text counts as a recorded value; an entry without one does not.
  const recorded = own(values, actionId);
  const value = recorded && recorded.value !== undefined && recorded.value !== null ? recorded.value : initialValue;
  const found = own(errors, actionId);
  const error = typeof found === 'string' ? found : undefined;

  const act = useCallback<ActFunction>(
    async ({ value: reported }) => {
      setLoading(true);
      try {
        if (context === BLOCK_CONTEXT.SECTION || context === BLOCK_CONTEXT.ACTION) {
          await action!({ blockId, appId: ownAppId || appId, actionId, value: reported, viewId });
        } else {
          // Messages have no `state`: the call fails, and that is ignored like any failure.
          await state!({ blockId, appId: ownAppId, actionId, value: reported });
        }
      } catch {
        // Only the busy flag shows that a report ran.
      }
      setLoading(false);
    },
    [action, state, appId, viewId, blockId, actionId, ownAppId, context, setLoading],
  );

  return [{ loading, setLoading, error, value, language }, act];
}
