/** The `status` of a message record. */
export const MessageStatus = {
  /** The server's copy, or accepted by the server. */
  SENT: 0,
  /** Written locally; sending in progress. */
  TEMP: 1,
  /** Sending failed. */
  ERROR: 2,
} as const;

export type MessageStatusValue = (typeof MessageStatus)[keyof typeof MessageStatus];
