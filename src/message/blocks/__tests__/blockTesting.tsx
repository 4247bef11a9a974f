// Builders of app blocks and a way to draw them below a chosen block context.
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import type { KitContextValue } from '../KitContext';
import type { Block, BlockElement, OptionRecord } from '../types';
import { messageBlockWithContext, modalBlockWithContext } from '../UiKit';

export const plain = (text: string) => ({ type: 'plain_text', text });
export const mrkdwn = (text: string) => ({ type: 'mrkdwn', text });

/**
 * The value is derived from the action id, so `button('pick', 'Pick')` reports `pick-value`.
 * `extra` is spread last and can replace any of the other fields.
 */
export function button(actionId: string, text = actionId, extra: Partial<BlockElement> = {}): BlockElement {
  return { type: 'button', actionId, text: plain(text), value: `${actionId}-value`, ...extra };
}

export function option(value: string, text = value): OptionRecord {
  return { text: plain(text), value };
}

export function actions(blockId: string, elements: BlockElement[], appId = 'test-app'): Block {
  return { type: 'actions', blockId, appId, elements };
}

export function input(blockId: string, element: BlockElement, extra: Partial<Block> = {}): Block {
  return { type: 'input', blockId, appId: 'test-app', element, ...extra };
}

/**
 * `blocks` is `unknown` so that tests can pass malformed ones without a cast.
 */
export function renderMessageBlocks(blocks: unknown, context: KitContextValue = { action: jest.fn(), appId: 'test-app' }) {
  const Blocks = messageBlockWithContext(context);
  return renderWithProviders(<Blocks blocks={blocks} />);
}

/**
 * `context` goes into the wrapper and overrides its default mocks, while `props` are handed to the
 * drawn component, which is how tests supply recorded `values` and `errors`.
 */
export function renderModalBlocks(blocks: unknown, context: KitContextValue = {}, props: Partial<KitContextValue> = {}) {
  const Blocks = modalBlockWithContext({ action: jest.fn(), state: jest.fn(), appId: 'test-app', ...context });
  return renderWithProviders(<Blocks blocks={blocks} {...props} />);
}

export function render(ui: ReactElement) {
  return renderWithProviders(ui);
}

/** The flattened style of the nearest host element above `node` (itself included) that has one. */
export function styleAbove(node: TestInstance, test: (style: Record<string, unknown>) => boolean): Record<string, unknown> | undefined {
  // `flatten` merges style arrays, later entries winning, so `test` sees plain keys. Nodes without
  // a style, or with one that fails the test, are passed over until the parents run out. A colour
  // set on an enclosing element is thus found from the text inside it.
  for (let current: TestInstance | null = node; current; current = current.parent) {
    const style = StyleSheet.flatten(current.props.style) as Record<string, unknown> | undefined;
    if (style && test(style)) return style;
  }
  return undefined;
}
