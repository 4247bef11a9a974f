// The render functions of the two parsers and the wrappers that set the block context.
import { KitContext, type KitContextValue } from './KitContext';
import { messageParser, modalParser } from './parsers';
import { uiKitMessage, uiKitModal } from './blockKit';

export const UiKitMessage = uiKitMessage(messageParser);
export const UiKitModal = uiKitModal(modalParser);

/** Message blocks below exactly the given context. */
export function messageBlockWithContext(context: KitContextValue) {
  return function MessageBlocksWithContext({ blocks }: { blocks: unknown }) {
    return <KitContext.Provider value={context}>{UiKitMessage(blocks)}</KitContext.Provider>;
  };
}

export interface ModalBlocksProps extends Partial<KitContextValue> {
  blocks: unknown;
}

/** Modal blocks below the given context overlaid by the component's own properties. */
export function modalBlockWithContext(context: KitContextValue) {
  return function ModalBlocksWithContext(props: ModalBlocksProps) {
    return <KitContext.Provider value={{ ...context, ...props }}>{UiKitModal(props.blocks)}</KitContext.Provider>;
  };
}
