// Draws our markdown tree: each node through the render function its kind has in the table,
// given the node's fields, its children already drawn and the entries enclosing it.
import { cloneElement, Fragment, isValidElement, type ReactNode } from 'react';
import type { MarkdownNode, MarkdownNodeFields, MarkdownNodeKind } from './MarkdownNode';

export type RendererEntry = Exclude<MarkdownNodeKind, 'document' | 'edited_indicator'> | 'editedIndicator';

export interface RenderProps extends MarkdownNodeFields {
  children: ReactNode[];
  /** The entries of the enclosing nodes, outermost first. */
  context: RendererEntry[];
}

export type RenderFunction = (this: unknown, props: RenderProps) => ReactNode;

export type RenderTable = Partial<Record<RendererEntry, RenderFunction>>;

function entryOf(kind: MarkdownNodeKind): RendererEntry | undefined {
  if (kind === 'document') return undefined;
  return kind === 'edited_indicator' ? 'editedIndicator' : kind;
}

export class TreeRenderer {
  /** `owner` is the receiver the render functions run with. */
  constructor(
    private readonly table: RenderTable,
    private readonly owner?: unknown,
  ) {}

  /** The drawn blocks of a document. */
  render(document: MarkdownNode): ReactNode[] {
    return this.renderChildren(document, []);
  }

  private renderChildren(node: MarkdownNode, context: RendererEntry[]): ReactNode[] {
    // what draws nothing is left out, so a render function sees only children that show
    const drawn: ReactNode[] = [];
    let position = 0;
    for (let child = node.firstChild; child; child = child.next, position += 1) {
      const element = this.renderNode(child, context, String(position));
      if (element !== null) drawn.push(element);
    }
    return drawn;
  }

  private renderNode(node: MarkdownNode, context: RendererEntry[], key: string): ReactNode {
    const entry = entryOf(node.kind);
    const inner = entry ? [...context, entry] : context;
    const children = this.renderChildren(node, inner);
    const renderFunction = entry ? this.table[entry] : undefined;
    // a kind without a render function still shows what it holds
    const drawn = renderFunction ? renderFunction.call(this.owner, { ...node.fields, children, context }) : children;
    if (drawn === null || drawn === undefined || typeof drawn === 'boolean') return null;
    return isValidElement(drawn) ? cloneElement(drawn, { key }) : <Fragment key={key}>{drawn}</Fragment>;
  }
}
