// Interactive blocks of server apps: the frame a message row draws, the modal view screen, and
// the select parts that other edit screens use.
export { MessageBlockFrame, type MessageBlockFrameProps, type MessageBlockAction } from './MessageBlockFrame';
export { triggerMessageBlockAction } from './messageBlockAction';
export { MultiSelect, type MultiSelectProps } from './MultiSelect';
export { SelectedChips, type SelectedChipsProps } from './SelectedChips';
export { SelectInputBox, type SelectInputBoxProps } from './SelectInputBox';
export { OptionList } from './OptionList';
export { BLOCK_CONTEXT } from './blockKit';
export type { OptionRecord, TextObject } from './types';
