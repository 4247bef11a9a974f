// Draws our markdown tree: each node through the render function its kind has in the table,
// given the node's fields, its children already drawn and the entries enclosing it.
import { cloneElement, Fragment, isValidElement, type ReactNode } from 'react';
import type { MarkdownNode, MarkdownNodeFields, MarkdownNodeKind } from './MarkdownNode';

export type RendererEntry = Exclude<MarkdownNodeKind, 'document' | 'edited_indicator'> | 'editedIndicator';

export interface RenderProps extends MarkdownNodeFields {
  children: ReactNode[];
  /**
   * For a kind whose children are drawn only in part (see `childLimits`): draws every child of
   * the node, in full, when called. Missing for other kinds.
   */
  drawAllChildren?: () => ReactNode[];
  /** The entries of the enclosing nodes, outermost first; read it during the call, do not keep it. */
  context: RendererEntry[];
}

export type RenderFunction = (this: unknown, props: RenderProps) => ReactNode;

export type RenderTable = Partial<Record<RendererEntry, RenderFunction>>;

/**
 * How many children a node of a kind draws at most, where only so many can show (a table
 * preview shows a few rows of a few cells); its render function can still draw them all.
 */
export type ChildLimits = Partial<Record<RendererEntry, number>>;

function entryOf(kind: MarkdownNodeKind): RendererEntry | undefined {
  if (kind === 'document') return undefined;
  return kind === 'edited_indicator' ? 'editedIndicator' : kind;
}

export class TreeRenderer {
  // the entries of the nodes being drawn, outermost first; a render function reads it during
  // its own call only
  private readonly context: RendererEntry[] = [];

  /** `owner` is the receiver the render functions run with. */
  // false while drawing a subtree in full for `drawAllChildren`
  private limited = true;

  /** `owner` is the receiver the render functions run with. */
  constructor(
    private readonly table: RenderTable,
    private readonly owner?: unknown,
    private readonly childLimits: ChildLimits = {},
  ) {}

  /** The drawn blocks of a document. */
  render(document: MarkdownNode): ReactNode[] {
    this.context.length = 0;
    this.limited = true;
    return this.renderChildren(document, Number.POSITIVE_INFINITY);
  }

  private renderChildren(node: MarkdownNode, limit: number): ReactNode[] {
    // what draws nothing is left out, so a render function sees only children that show
    const drawn: ReactNode[] = [];
    let position = 0;
    for (let child = node.firstChild; child && position < limit; child = child.next, position += 1) {
      const element = this.renderNode(child, String(position));
      if (element !== null) drawn.push(element);
    }
    return drawn;
  }

  /** Every child of `node` in full, drawn later with the context the node has now. */
  private allChildrenOf(node: MarkdownNode): () => ReactNode[] {
    const context = [...this.context];
    return () => {
      const [outerContext, outerLimited] = [this.context.splice(0, this.context.length, ...context), this.limited];
      this.limited = false;
      try {
        return this.renderChildren(node, Number.POSITIVE_INFINITY);
      } finally {
        this.context.splice(0, this.context.length, ...outerContext);
        this.limited = outerLimited;
      }
    };
  }

  private renderNode(node: MarkdownNode, key: string): ReactNode {
    const entry = entryOf(node.kind);
    const limit = entry && this.limited ? this.childLimits[entry] : undefined;
    if (entry) this.context.push(entry);
    const children = node.firstChild ? this.renderChildren(node, limit ?? Number.POSITIVE_INFINITY) : [];
    const drawAllChildren = limit === undefined ? undefined : this.allChildrenOf(node);
    if (entry) this.context.pop();
    const renderFunction = entry ? this.table[entry] : undefined;
    // a kind without a render function still shows what it holds; the fields of the kinds
    // differ in shape, which a spread copies far slower than assign does
    const props: RenderProps = Object.assign({ children, context: this.context }, node.fields);
    if (drawAllChildren) props.drawAllChildren = drawAllChildren;
    const drawn = renderFunction ? renderFunction.call(this.owner, props) : children;
    if (drawn === null || drawn === undefined || typeof drawn === 'boolean') return null;
    return isValidElement(drawn) ? cloneElement(drawn, { key }) : <Fragment key={key}>{drawn}</Fragment>;
  }
}
