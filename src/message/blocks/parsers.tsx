// The two parser singletons: the message parser draws every block and element a message can
// hold; the modal parser adds input blocks and text inputs and takes over the rest.
import type { ReactNode } from 'react';
import { UiKitParserMessage, UiKitParserModal, type BlockContext } from './blockKit';
import {
  ActionsBlock,
  ButtonElement,
  ContextBlock,
  DatePickerElement,
  DividerBlock,
  ImageElement,
  InputBlock,
  MultiSelectElement,
  OverflowElement,
  PlainInputElement,
  SectionBlock,
  StaticSelectElement,
  TextElement,
} from './elements';
import type { BlockParser } from './parserTypes';
import type { Block, BlockElement, TextObject } from './types';

/**
 * Has no `type`, so it counts as plain text.
 */
const EMPTY_TEXT: TextObject = { text: '' };

/**
 * A method's name is its lookup key: the block kit turns `multi_static_select` into
 * `multiStaticSelect` and draws nothing when the parser lacks that name. There is no `input` or
 * `plainInput` here, so a message draws nothing for those types. Hooks belong in the components,
 * since these methods are called as plain functions.
 */
export class MessageParser extends UiKitParserMessage implements BlockParser {
  text(element: TextObject = EMPTY_TEXT, context: BlockContext): ReactNode {
    // The default parameter covers undefined only; the `??` also catches a null sent by the
    // server.
    return <TextElement element={element ?? EMPTY_TEXT} context={context} />;
  }

  button(element: BlockElement, context: BlockContext): ReactNode {
    return <ButtonElement element={element} context={context} />;
  }

  divider(): ReactNode {
    return <DividerBlock />;
  }

  section(block: Block): ReactNode {
    return <SectionBlock block={block} parser={this} />;
  }

  actions(block: Block): ReactNode {
    return <ActionsBlock block={block} parser={this} />;
  }

  overflow(element: BlockElement, context: BlockContext): ReactNode {
    return <OverflowElement element={element} context={context} parser={this} />;
  }

  datePicker(element: BlockElement, context: BlockContext): ReactNode {
    return <DatePickerElement element={element} context={context} />;
  }

  /**
   * Also draws top-level image blocks, which arrive with the context `BLOCK`.
   */
  image(element: BlockElement, context: BlockContext): ReactNode {
    return <ImageElement element={element} context={context} />;
  }

  context(block: Block): ReactNode {
    return <ContextBlock block={block} parser={this} />;
  }

  multiStaticSelect(element: BlockElement, context: BlockContext): ReactNode {
    return <MultiSelectElement element={element} context={context} multiselect />;
  }

  staticSelect(element: BlockElement, context: BlockContext): ReactNode {
    return <StaticSelectElement element={element} context={context} />;
  }

  selectInput(element: BlockElement, context: BlockContext): ReactNode {
    return <MultiSelectElement element={element} context={context} multiselect={false} />;
  }
}

/**
 * The type side of the constructor's copying: what the base or `ModalParser` itself defines is
 * left out, because it is not taken over.
 */
type MessageMethods = Omit<MessageParser, keyof UiKitParserModal | 'image'>;

export class ModalParser extends UiKitParserModal {
  constructor() {
    super();
    // Every message-parser method this class and its base lack, bound to this parser.
    const own = this as unknown as Record<string, unknown>;
    // Class methods are not enumerable, so a `for...in` loop would miss them.
    for (const name of Object.getOwnPropertyNames(MessageParser.prototype)) {
      // `in` also looks along the prototype chain, so `image` and the inherited render methods
      // keep their own version.
      if (name === 'constructor' || name in this) continue;
      // Binding makes `this` the modal parser inside the copied methods. A copied `section`
      // therefore hands on the modal parser, and its nested elements can find `plainInput`.
      own[name] = (MessageParser.prototype as unknown as Record<string, (...args: unknown[]) => unknown>)[name].bind(this);
    }
  }

  input(block: Block): ReactNode {
    if (typeof block.element !== 'object' || block.element === null) return null;
    return <InputBlock block={block} parser={this as unknown as FullModalParser} />;
  }

  image(element: BlockElement, context: BlockContext): ReactNode {
    return <ImageElement element={element} context={context} />;
  }

  plainInput(element: BlockElement, context: BlockContext): ReactNode {
    return <PlainInputElement element={element} context={context} />;
  }
}

export const messageParser = new MessageParser();
/** With the message parser's methods it took over when it was made. */
export type FullModalParser = ModalParser & MessageMethods;

/**
 * The cast is needed because TypeScript cannot see methods assigned by name in the constructor.
 */
export const modalParser = new ModalParser() as FullModalParser;
