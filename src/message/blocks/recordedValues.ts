// The values a modal view records beside its state: by action id, with the block they belong to.
import type { RecordedValue } from './KitContext';
import type { Block, BlockElement } from './types';

export type RecordedValues = Record<string, RecordedValue>;

/** The view state the app is sent: block id to action id to value. */
export type ViewState = Record<string, Record<string, unknown>>;

function hasInitialValue(element: BlockElement | undefined): boolean {
  if (!element || typeof element !== 'object') return false;
  const { initialValue } = element;
  return initialValue !== undefined && initialValue !== null && initialValue !== '' && initialValue !== 0 && initialValue !== false;
}

/** A key taken from the app's data that can stand in a plain record. */
export function isRecordKey(key: unknown): key is string {
  return typeof key === 'string' && key !== '__proto__';
}

/** Sets an entry; an element without an action id cannot be told apart in the state. */
export function putValue(values: RecordedValues, actionId: unknown, entry: RecordedValue): void {
  if (isRecordKey(actionId)) values[actionId] = entry;
}

/** The initial values of a view's blocks; empty ones are left out. */
export function initialValues(blocks: unknown): RecordedValues {
  const values: RecordedValues = {};
  if (!Array.isArray(blocks)) return values;
  for (const block of blocks as Block[]) {
    if (!block || typeof block !== 'object') continue;
    const elements = Array.isArray(block.elements) ? block.elements : [];
    const counts = hasInitialValue(block.element) || elements.some(hasInitialValue);
    if (!counts) continue;
    if (elements.length) {
      for (const element of elements) {
        if (hasInitialValue(element)) putValue(values, element.actionId, { value: element.initialValue, blockId: block.blockId });
      }
    } else {
      putValue(values, block.element?.actionId, { value: block.element?.initialValue, blockId: block.blockId });
    }
  }
  return values;
}

export function viewState(values: RecordedValues): ViewState {
  const state: ViewState = {};
  for (const [actionId, { blockId, value }] of Object.entries(values)) {
    const key = blockId || 'default';
    if (!isRecordKey(key)) continue;
    if (!Object.prototype.hasOwnProperty.call(state, key)) state[key] = {};
    state[key][actionId] = value;
  }
  return state;
}
