// The records that server apps send as blocks: every field may be missing or of the wrong
// kind, so the views read them defensively.

/** "mrkdwn" marks markdown; any other type, or none, plain text. */
export interface TextObject {
  type?: string;
  text?: string;
}

export interface OptionRecord {
  text?: TextObject;
  value: string | number;
  imageUrl?: string;
}

/** An element of a block (button, select, input, image, text...). */
export interface BlockElement {
  type?: string;
  blockId?: string;
  appId?: string;
  actionId?: string;
  text?: TextObject;
  value?: unknown;
  style?: string;
  options?: OptionRecord[];
  placeholder?: TextObject;
  initialValue?: unknown;
  initial_date?: string;
  multiline?: boolean;
  imageUrl?: string;
  [field: string]: unknown;
}

/** A top-level block of a message or a modal view. */
export interface Block {
  type?: string;
  blockId?: string;
  appId?: string;
  text?: TextObject;
  fields?: TextObject[];
  accessory?: BlockElement;
  elements?: BlockElement[];
  element?: BlockElement;
  label?: TextObject;
  description?: TextObject;
  hint?: TextObject;
  imageUrl?: string;
  [field: string]: unknown;
}

export type BlockValue = unknown;

/** What an element reports through its act function. */
export interface Report {
  value: BlockValue;
}
