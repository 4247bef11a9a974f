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
  prev: MarkdownNode | null = null;
  next: MarkdownNode | null = null;
  private first: MarkdownNode | null = null;
  private last: MarkdownNode | null = null;
  // builds the children when they are first asked for (the cells of a long table mostly never are)
  private pending?: () => void;

  get firstChild(): MarkdownNode | null {
    this.buildPending();
    return this.first;
  }

  set firstChild(node: MarkdownNode | null) {
    this.first = node;
  }

  get lastChild(): MarkdownNode | null {
    this.buildPending();
    return this.last;
  }

  set lastChild(node: MarkdownNode | null) {
    this.last = node;
  }

  /** True while the children are still to be built. */
  get hasPendingChildren(): boolean {
    return this.pending !== undefined;
  }

  /** `build` appends the node's children, when they are first asked for. */
  deferChildren(build: () => void): void {
    this.pending = build;
  }

  private buildPending(): void {
    const build = this.pending;
    if (!build) return;
    this.pending = undefined;
    build();
  }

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
    const last = this.lastChild;
    if (last) {
      last.next = child;
      child.prev = last;
    } else {
      this.first = child;
    }
    this.last = child;
    return child;
  }

  /** Takes the node out of its parent, mending the sibling and first/last child links. */
  unlink(): void {
    if (this.prev) this.prev.next = this.next;
    else if (this.parent) this.parent.first = this.next;
    if (this.next) this.next.prev = this.prev;
    else if (this.parent) this.parent.last = this.prev;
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
 * drawn as one text element. Walks by the links, so no depth of nesting can exhaust the stack.
 */
export function joinTextNodes(root: MarkdownNode): MarkdownNode {
  let node = root.firstChild;
  while (node) {
    if (node.kind === 'text' && node.next?.kind === 'text') {
      let joined = node.literal ?? '';
      while (node.next && node.next.kind === 'text') {
        const sibling = node.next;
        joined += sibling.literal ?? '';
        sibling.unlink();
      }
      node.literal = joined;
    }
    // children still to be built are joined when built
    if (!node.hasPendingChildren && node.firstChild) {
      node = node.firstChild;
      continue;
    }
    // up to the nearest enclosing node with a next sibling, never above the root
    while (node && node !== root && !node.next) node = node.parent;
    node = node && node !== root ? node.next : null;
  }
  return root;
}
