// The block-kit base: parsers are objects with one method per kind of block and element; the
// base finds the method for a record's `type`, and the factories draw a block list with one.
import { Fragment, type ReactNode } from 'react';
import { BlockBoundary } from './BlockBoundary';
import type { Block, BlockElement } from './types';

/** Where an element is drawn; the top level of a block list is `BLOCK`. */
export const BLOCK_CONTEXT = {
  BLOCK: 0,
  SECTION: 1,
  ACTION: 2,
  CONTEXT: 3,
  FORM: 4,
} as const;

export type BlockContext = (typeof BLOCK_CONTEXT)[keyof typeof BLOCK_CONTEXT];

// The server writes types in snake case; the method names are accepted as well.
const BLOCK_METHODS: Readonly<Record<string, string>> = {
  section: 'section',
  actions: 'actions',
  context: 'context',
  divider: 'divider',
  image: 'image',
  input: 'input',
};

const ELEMENT_METHODS: Readonly<Record<string, string>> = {
  button: 'button',
  overflow: 'overflow',
  datepicker: 'datePicker',
  date_picker: 'datePicker',
  datePicker: 'datePicker',
  image: 'image',
  static_select: 'staticSelect',
  staticSelect: 'staticSelect',
  multi_static_select: 'multiStaticSelect',
  multiStaticSelect: 'multiStaticSelect',
  select_input: 'selectInput',
  selectInput: 'selectInput',
  plain_text_input: 'plainInput',
  plainInput: 'plainInput',
  plain_text: 'text',
  mrkdwn: 'text',
  text: 'text',
};

const CONTEXT_METHODS: Readonly<Record<string, string>> = { plain_text: 'text', mrkdwn: 'text', text: 'text', image: 'image' };

type Method = (record: never, context: BlockContext) => ReactNode;

function own(table: Readonly<Record<string, string>>, type: unknown): string | undefined {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(table, type) ? table[type] : undefined;
}

/** Draws `record` with the parser's method of that name; nothing when it has none. */
function draw(parser: UiKitParser, name: string | undefined, record: unknown, context: BlockContext): ReactNode {
  if (!name) return null;
  const method = (parser as unknown as Record<string, unknown>)[name];
  if (typeof method !== 'function') return null;
  return (method as Method).call(parser, record as never, context) ?? null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export abstract class UiKitParser {
  /** The accessory of a section. */
  renderAccessories(element: BlockElement, context: BlockContext, parser: UiKitParser = this): ReactNode {
    if (!isRecord(element)) return null;
    return draw(parser, own(ELEMENT_METHODS, element.type), element, context);
  }

  /** An element of an actions block. */
  renderActions(element: BlockElement, context: BlockContext, parser: UiKitParser = this): ReactNode {
    if (!isRecord(element)) return null;
    return draw(parser, own(ELEMENT_METHODS, element.type), element, context);
  }

  /** An element of a context block: text objects and images. */
  renderContext(element: BlockElement, context: BlockContext, parser: UiKitParser = this): ReactNode {
    if (!isRecord(element)) return null;
    return draw(parser, own(CONTEXT_METHODS, element.type), element, context);
  }

  /** The element of an input block. */
  renderInputs(element: BlockElement, context: BlockContext, parser: UiKitParser = this): ReactNode {
    if (!isRecord(element)) return null;
    return draw(parser, own(ELEMENT_METHODS, element.type), element, context);
  }
}

export class UiKitParserMessage extends UiKitParser {}

export class UiKitParserModal extends UiKitParser {}

export type BlockListRenderer = (blocks: unknown) => ReactNode;

function blockKit(parser: UiKitParser): BlockListRenderer {
  return blocks => {
    if (!Array.isArray(blocks)) return null;
    return blocks.map((block: Block, index) => (
      // Blocks carry no reliable id of their own; the list is drawn whole each time.
      <Fragment key={index}>
        <BlockBoundary>{isRecord(block) ? draw(parser, own(BLOCK_METHODS, block.type), block, BLOCK_CONTEXT.BLOCK) : null}</BlockBoundary>
      </Fragment>
    ));
  };
}

export function uiKitMessage(parser: UiKitParserMessage): BlockListRenderer {
  return blockKit(parser);
}

export function uiKitModal(parser: UiKitParserModal): BlockListRenderer {
  return blockKit(parser);
}
