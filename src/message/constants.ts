// The two counter kinds of a message row's thread and discussion buttons.
export const DISCUSSION = 'discussion';
export const THREAD = 'thread';

export type MessageCountKind = typeof DISCUSSION | typeof THREAD;
