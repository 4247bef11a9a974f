// The one markdown parser of the app: CommonMark with tables and strike-through, raw HTML
// kept (and later drawn as text), and our inline rules. Its token stream becomes our own tree.
import MarkdownIt, { type Token } from 'markdown-it';
import { createNode, joinTextNodes, type MarkdownNode, type MarkdownNodeFields, type MarkdownNodeKind, type TableAlign } from './MarkdownNode';
import { messageInlineRules } from './inlineRules';

const markdown = new MarkdownIt('default', { html: true, linkify: false, breaks: false, typographer: false });
markdown.use(messageInlineRules);
// inline content is parsed as the tree is built, and a table cell's only when the cell is drawn
markdown.core.ruler.disable(['inline', 'text_join']);

type ParseEnv = Record<string, unknown>;

function inlineTokens(token: Token, env: ParseEnv): Token[] {
  const tokens: Token[] = [];
  markdown.inline.parse(token.content, markdown, env, tokens);
  return tokens;
}

/** Containers opened by a token ending in "_open", by the token's type less that ending. */
const CONTAINERS: Readonly<Record<string, MarkdownNodeKind>> = {
  paragraph: 'paragraph',
  heading: 'heading',
  blockquote: 'blockQuote',
  bullet_list: 'list',
  ordered_list: 'list',
  list_item: 'item',
  table: 'table',
  tr: 'table_row',
  th: 'table_cell',
  td: 'table_cell',
  em: 'emph',
  strong: 'strong',
  s: 'del',
  link: 'link',
};

/** The container kind of each opening and closing token type. */
const CONTAINER_OF_TOKEN = new Map<string, MarkdownNodeKind>(
  Object.entries(CONTAINERS).flatMap(([type, kind]) => [
    [`${type}_open`, kind],
    [`${type}_close`, kind],
  ]),
);

/** Block literals end with their last line feed, which would draw an empty line. */
function withoutLastLineFeed(text: string): string {
  return text.endsWith('\n') ? text.slice(0, -1) : text;
}

const ALIGNED = /text-align:\s*(left|center|right)/;

function alignOf(token: Token): TableAlign {
  // most tables set no alignment, and a long one has thousands of cells
  const style = token.attrGet('style');
  if (!style) return '';
  return (ALIGNED.exec(style)?.[1] as TableAlign | undefined) ?? '';
}

function openedNode(token: Token, kind: MarkdownNodeKind, inHead: boolean): MarkdownNode {
  switch (token.type) {
    case 'heading_open':
      return createNode(kind, { level: Number(token.tag.slice(1)) || 1 });
    case 'bullet_list_open':
      return createNode(kind, { type: 'bullet', start: 1, tight: true });
    case 'ordered_list_open': {
      const start = Number(token.attrGet('start') ?? 1);
      return createNode(kind, { type: 'ordered', start: Number.isFinite(start) ? start : 1, tight: true });
    }
    case 'tr_open':
      return createNode(kind, { isHeader: inHead });
    case 'th_open':
    case 'td_open':
      return createNode(kind, { align: alignOf(token), isHeader: token.type === 'th_open' });
    case 'link_open':
      return createNode(kind, { href: token.attrGet('href') ?? '', title: token.attrGet('title') ?? undefined });
    default:
      return createNode(kind);
  }
}

/** A node that stands alone (no "_open"/"_close" pair), or undefined for one we skip. */
function leafNode(token: Token, env: ParseEnv, depth: number): MarkdownNode | undefined {
  switch (token.type) {
    case 'text':
    case 'text_special':
      // emphasis leaves empty text where its delimiters stood
      return token.content ? createNode('text', { literal: token.content }) : undefined;
    case 'code_inline':
      return createNode('code', { literal: token.content });
    case 'softbreak':
      return createNode('softBreak');
    case 'hardbreak':
      return createNode('hardBreak');
    case 'hr':
      return createNode('thematicBreak');
    case 'code_block':
      return createNode('codeBlock', { literal: withoutLastLineFeed(token.content) });
    case 'fence':
      // a fence line with nothing under it ("~~~~word~~~~") shows the line itself, not an empty box
      return createNode('codeBlock', { literal: token.content ? withoutLastLineFeed(token.content) : token.info && `${token.markup}${token.info}` });
    case 'html_block':
      return createNode('htmlBlock', { literal: withoutLastLineFeed(token.content) });
    case 'html_inline':
      return createNode('htmlInline', { literal: token.content });
    case 'at_mention':
      return createNode('atMention', { mentionName: token.content });
    case 'hashtag':
      return createNode('hashtag', { hashtag: token.content });
    case 'emoji':
      return createNode('emoji', { literal: token.content });
    case 'image': {
      const image = createNode('image', { src: token.attrGet('src') ?? '', title: token.attrGet('title') ?? undefined });
      appendTokens(image, token.children ?? [], env, depth);
      return image;
    }
    default:
      return token.content ? createNode('text', { literal: token.content }) : undefined;
  }
}

/** The list whose item directly holds `paragraph`'s parent, if any. */
function listOfItem(parent: MarkdownNode): MarkdownNode | undefined {
  return parent.kind === 'item' && parent.parent?.kind === 'list' ? parent.parent : undefined;
}

// A text can nest marks without end ("***…word…***" of any length); the tree goes no deeper
// than this, and what would nest further stays as the text it was typed as.
export const MAX_TREE_DEPTH = 24;

/** The marks a container was typed with, for drawing it as text where the tree is too deep. */
function typedMarks(open: Token): [string, string] {
  switch (open.type) {
    case 'em_open':
    case 'strong_open':
    case 's_open':
      return [open.markup, open.markup];
    case 'link_open': {
      const href = open.attrGet('href') ?? '';
      if (open.markup === 'autolink') return ['<', '>'];
      if (open.markup === 'linkify') return ['', ''];
      const title = open.attrGet('title');
      return ['[', `](${href}${title ? ` "${title}"` : ''})`];
    }
    default:
      return ['', ''];
  }
}

function appendText(parent: MarkdownNode, literal: string): void {
  if (literal) parent.appendChild(createNode('text', { literal }));
}

// a table's cells differ only in these two fields: one shared object for each pair
const CELL_FIELDS = new Map<string, MarkdownNodeFields>();

function cellFields(align: TableAlign, isHeader: boolean): MarkdownNodeFields {
  const key = `${align}${isHeader}`;
  let fields = CELL_FIELDS.get(key);
  if (!fields) CELL_FIELDS.set(key, (fields = Object.freeze({ align, isHeader })));
  return fields;
}

const HEAD_ROW: MarkdownNodeFields = Object.freeze({ isHeader: true });
const BODY_ROW: MarkdownNodeFields = Object.freeze({ isHeader: false });

/** A table counts its columns by its first row's cells, once its rows are all in. */
function countColumns(table: MarkdownNode): void {
  table.fields = { ...table.fields, numColumns: table.firstChild?.children().length ?? 0 };
}

/** Appends the cells of the row whose tokens run from `from` to its "tr_close". */
function appendCells(row: MarkdownNode, tokens: readonly Token[], from: number, env: ParseEnv, cellLevel: number): void {
  let cell: MarkdownNode | undefined;
  for (let at = from; at < tokens.length; at += 1) {
    const token = tokens[at];
    const type = token.type;
    if (type === 'inline') {
      if (!cell) continue;
      const owner = cell;
      owner.deferChildren(() => joinTextNodes(appendTokens(owner, inlineTokens(token, env), env, cellLevel)));
    } else if (type === 'td_open' || type === 'th_open') {
      cell = row.appendChild(createNode('table_cell', cellFields(alignOf(token), type === 'th_open')));
    } else if (type === 'tr_close') {
      return;
    }
  }
}

/**
 * Appends the table whose "table_open" stands at `start` under `parent`, its cells' inline
 * content at `cellLevel`, and returns where its "table_close" stands. A long table has
 * thousands of cells and a preview draws a few: each row builds its cells when first asked.
 */
function appendTable(parent: MarkdownNode, tokens: readonly Token[], start: number, env: ParseEnv, cellLevel: number): number {
  const table = parent.appendChild(createNode('table'));
  let inHead = false;
  let at = start + 1;
  for (; at < tokens.length; at += 1) {
    const type = tokens[at].type;
    if (type === 'tr_open') {
      const row = table.appendChild(createNode('table_row', inHead ? HEAD_ROW : BODY_ROW));
      const from = at + 1;
      row.deferChildren(() => appendCells(row, tokens, from, env, cellLevel));
    } else if (type === 'thead_open' || type === 'thead_close') {
      inHead = type === 'thead_open';
    } else if (type === 'table_close') {
      break;
    }
  }
  countColumns(table);
  return at;
}

/** Appends `tokens` under `root`, which stands `depth` levels below the document. */
function appendTokens(root: MarkdownNode, tokens: readonly Token[], env: ParseEnv, depth = 0): MarkdownNode {
  const stack: MarkdownNode[] = [root];
  // containers opened past the depth bound, drawn as their marks: the closing marks to come
  const flattened: string[] = [];
  let inHead = false;
  for (let at = 0; at < tokens.length; at += 1) {
    const token = tokens[at];
    const top = stack[stack.length - 1];
    // the table, its row and its cell each stand a level deeper; nearer the bound, the general loop
    if (token.type === 'table_open' && !flattened.length && depth + stack.length + 2 < MAX_TREE_DEPTH) {
      at = appendTable(top, tokens, at, env, depth + stack.length + 2);
      continue;
    }
    if (token.type === 'thead_open' || token.type === 'thead_close') {
      inHead = token.type === 'thead_open';
      continue;
    }
    if (token.type === 'tbody_open' || token.type === 'tbody_close') continue;
    if (token.type === 'inline') {
      const level = depth + stack.length - 1;
      if (top.kind === 'table_cell') top.deferChildren(() => joinTextNodes(appendTokens(top, inlineTokens(token, env), env, level)));
      else appendTokens(top, inlineTokens(token, env), env, level);
      continue;
    }
    if (token.nesting === 1) {
      const kind = CONTAINER_OF_TOKEN.get(token.type);
      if (!kind) continue;
      if (flattened.length || depth + stack.length >= MAX_TREE_DEPTH) {
        const [opening, closing] = typedMarks(token);
        appendText(top, opening);
        flattened.push(closing);
        continue;
      }
      const node = top.appendChild(openedNode(token, kind, inHead));
      // a tight list hides its items' paragraphs; we still draw them as paragraphs
      const list = kind === 'paragraph' ? listOfItem(top) : undefined;
      if (list && !token.hidden) list.fields = { ...list.fields, tight: false };
      stack.push(node);
      continue;
    }
    if (token.nesting === -1) {
      const kind = CONTAINER_OF_TOKEN.get(token.type);
      if (!kind) continue;
      if (flattened.length) {
        appendText(top, flattened.pop()!);
        continue;
      }
      if (stack.length === 1) continue;
      const closed = stack.pop()!;
      if (closed.kind === 'table') countColumns(closed);
      continue;
    }
    const leaf = leafNode(token, env, depth + stack.length);
    if (leaf) top.appendChild(leaf);
  }
  return root;
}

/** The full parse: markdown-it's tokens made into our tree. */
export function parseTokens(text: string): MarkdownNode {
  const env: ParseEnv = {};
  return appendTokens(createNode('document'), markdown.parse(text, env), env);
}

// Most messages are one line of plain words. Without a line break, a character that can open
// markdown, an entity, an escape or one of our inline rules, a list or heading mark in front,
// or blanks at either end, a text is one paragraph holding the text as it stands.
const PLAIN_LINE = /^(?![+\-]|\d{1,9}[.)])(?=\S)[^\n\r\0*_~`#>[<&\\:@]*(?<=\S)$/;

/** Parses a message text into a document node; any text parses. */
export function parseMarkdown(text: string): MarkdownNode {
  if (!PLAIN_LINE.test(text)) return parseTokens(text);
  const document = createNode('document');
  document.appendChild(createNode('paragraph')).appendChild(createNode('text', { literal: text }));
  return document;
}

