// The places in the room screen of the parts drawn over it: the two message action sheets,
// the reaction picker, the reactions list and the pending uploads. Loading it registers the
// emoji keyboard, so the composer's host knows it before the composer first asks for it.
import './emoji/EmojiKeyboard';

export { default as MessageActionSheet, type MessageActionSheetProps } from './actionSheets/MessageActionSheet';
export { default as FailedMessageActionSheet, type FailedMessageActionSheetProps } from './actionSheets/FailedMessageActionSheet';
export { ReactionPickerModal, type ReactionPickerModalProps } from './reactions/ReactionPickerModal';
export { ReactionsModal, type ReactionsModalProps } from './reactions/ReactionsModal';
export { PendingUploadsStrip } from './PendingUploadsStrip';
