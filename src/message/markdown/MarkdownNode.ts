// Our own tree of a parsed message text: every node has a kind, the fields of that kind and
// doubly linked children, so the renderer and the text joiner can walk and splice it.

export type MarkdownNodeKind =
  | 'document'
  | 'text'
  | 'emph'
  | 'strong'
  | 'del'
  | 'code'
  | 'link'
  | 'image'
  | 'atMention'
  | 'emoji'
  | 'hashtag'
  | 'paragraph'
  | 'heading'
  | 'codeBlock'
  | 'blockQuote'
  | 'list'
  | 'item'
  | 'hardBreak'
  | 'softBreak'
  | 'thematicBreak'
  | 'htmlBlock'
  | 'htmlInline'
  | 'table'
  | 'table_row'
  | 'table_cell'
  | 'edited_indicator';

export type TableAlign = '' | 'left' | 'center' | 'right';

/** The fields a node may carry; each kind uses its own few. */
export interface MarkdownNodeFields {
  literal?: string;
  href?: string;
  src?: string;
  title?: string;
  level?: number;
  type?: 'bullet' | 'ordered';
  start?: number;
  tight?: boolean;
  mentionName?: string;
  hashtag?: string;
  numColumns?: number;
  align?: TableAlign;
  isHeader?: boolean;
}

export class MarkdownNode {
  parent: MarkdownNode | null = null;
  firstChild: MarkdownNode | null = null;
  lastChild: MarkdownNode | null = null;
  prev: MarkdownNode | null = null;
  next: MarkdownNode | null = null;

  constructor(
    readonly kind: MarkdownNodeKind,
    public fields: MarkdownNodeFields = {},
  ) {}

  get literal(): string | undefined {
    return this.fields.literal;
  }

  set literal(value: string | undefined) {
    this.fields = { ...this.fields, literal: value };
  }

  appendChild(child: MarkdownNode): MarkdownNode {
    child.unlink();
    child.parent = this;
    if (this.lastChild) {
      this.lastChild.next = child;
      child.prev = this.lastChild;
    } else {
      this.firstChild = child;
    }
    this.lastChild = child;
    return child;
  }

  /** Takes the node out of its parent, mending the sibling and first/last child links. */
  unlink(): void {
    if (this.prev) this.prev.next = this.next;
    else if (this.parent) this.parent.firstChild = this.next;
    if (this.next) this.next.prev = this.prev;
    else if (this.parent) this.parent.lastChild = this.prev;
    this.parent = null;
    this.prev = null;
    this.next = null;
  }

  children(): MarkdownNode[] {
    const list: MarkdownNode[] = [];
    for (let child = this.firstChild; child; child = child.next) list.push(child);
    return list;
  }
}

export function createNode(kind: MarkdownNodeKind, fields?: MarkdownNodeFields): MarkdownNode {
  return new MarkdownNode(kind, fields);
}

/**
 * Merges each run of adjacent text nodes into its first node, in document order, so a run is
 * drawn as one text element.
 */
export function joinTextNodes(root: MarkdownNode): MarkdownNode {
  for (let child = root.firstChild; child; child = child.next) {
    if (child.kind !== 'text') {
      joinTextNodes(child);
      continue;
    }
    if (child.next?.kind !== 'text') continue;
    let joined = child.literal ?? '';
    while (child.next && child.next.kind === 'text') {
      const sibling = child.next;
      joined += sibling.literal ?? '';
      sibling.unlink();
    }
    child.literal = joined;
  }
  return root;
}
