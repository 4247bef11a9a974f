// Draws our markdown tree: each node through the render function its kind has in the table,
// given the node's fields, its children already drawn and the entries enclosing it.
import { cloneElement, Fragment, isValidElement, type ReactNode } from 'react';
import type { MarkdownNode, MarkdownNodeFields, MarkdownNodeKind } from './MarkdownNode';

export type RendererEntry = Exclude<MarkdownNodeKind, 'document' | 'edited_indicator'> | 'editedIndicator';

export interface RenderProps extends MarkdownNodeFields {
  children: ReactNode[];
  /** The entries of the enclosing nodes, outermost first; read it during the call, do not keep it. */
  context: RendererEntry[];
}

export type RenderFunction = (this: unknown, props: RenderProps) => ReactNode;

export type RenderTable = Partial<Record<RendererEntry, RenderFunction>>;

function entryOf(kind: MarkdownNodeKind): RendererEntry | undefined {
  if (kind === 'document') return undefined;
  return kind === 'edited_indicator' ? 'editedIndicator' : kind;
}

export class TreeRenderer {
  // the entries of the nodes being drawn, outermost first; a render function reads it during
  // its own call only
  private readonly context: RendererEntry[] = [];

  /** `owner` is the receiver the render functions run with. */
  constructor(
    private readonly table: RenderTable,
    private readonly owner?: unknown,
  ) {}

  /** The drawn blocks of a document. */
  render(document: MarkdownNode): ReactNode[] {
    this.context.length = 0;
    return this.renderChildren(document);
  }

  private renderChildren(node: MarkdownNode): ReactNode[] {
    // what draws nothing is left out, so a render function sees only children that show
    const drawn: ReactNode[] = [];
    let position = 0;
    for (let child = node.firstChild; child; child = child.next, position += 1) {
      const element = this.renderNode(child, String(position));
      if (element !== null) drawn.push(element);
    }
    return drawn;
  }

  private renderNode(node: MarkdownNode, key: string): ReactNode {
    const entry = entryOf(node.kind);
    if (entry) this.context.push(entry);
    const children = node.firstChild ? this.renderChildren(node) : [];
    if (entry) this.context.pop();
    const renderFunction = entry ? this.table[entry] : undefined;
    // a kind without a render function still shows what it holds; the fields of the kinds
    // differ in shape, which a spread copies far slower than assign does
    const drawn = renderFunction ? renderFunction.call(this.owner, Object.assign({ children, context: this.context }, node.fields)) : children;
    if (drawn === null || drawn === undefined || typeof drawn === 'boolean') return null;
    return isValidElement(drawn) ? cloneElement(drawn, { key }) : <Fragment key={key}>{drawn}</Fragment>;
  }
}
