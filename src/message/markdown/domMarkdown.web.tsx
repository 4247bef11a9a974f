// The message text in the browser, drawn as plain DOM elements with classes of one style sheet
// rather than a react-native-web Text or View per node: a long room draws thousands, and those
// components cost far more than what they put in the page. The computed styles and the layout
// are those react-native-web draws for the shared render table, in fewer elements: a plain run
// of text stands as bare text in its block where its own element would add nothing to its look.
// Texts and addresses only ever go in as text children and attribute values.
import { Children, cloneElement, createElement, Fragment, isValidElement, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';
import { CachedImage } from '../../platform/cachedImage';
import { isValidURL } from '../../server/helpers/serverAddress';
import { EmojiText } from '../../ui/avatar/EmojiText';
import { emojiFromShortname, shortnamesLoaded, useShortnames } from '../../ui/avatar/emojiFromShortname';
import { openExternalLink } from '../../ui/helpers/openExternalLink';
import { Localizer } from '../../ui/i18n/Localizer';
import { DOM_TEXT } from '../../ui/styles/domStyles';
import { headingLevel, MarkdownStyles } from '../../ui/styles/MarkdownStyles';
import { blockDirection } from '../../ui/styles/textDirection';
import { escapeUri } from '../attachments/attachmentAddress';
import { resolveHashtag } from './HashtagText';
import { BULLET_WIDTH, orderedMarkerWidth } from './MarkdownList';
import { listMarker } from './MarkdownListItem';
import type { MessageMarkdown } from './MessageMarkdown';
import { resolveMention } from './MentionText';
import { domSheet, paragraphOfRun, setsOwnFont, textClass, type DomSheet } from './domSheet';
import { DomTableCell, DomTablePreview, DomTableRow } from './domTable.web';
import type { RenderProps, RenderTable, RendererEntry } from './TreeRenderer';

/** Kinds drawn as a text element: what they hold is text inside text, a span. */
const TEXT_PARENTS: ReadonlySet<RendererEntry> = new Set<RendererEntry>(['paragraph', 'heading', 'link', 'table_cell']);

function insideText(context: readonly RendererEntry[]): boolean {
  for (let i = context.length - 1; i >= 0; i -= 1) if (TEXT_PARENTS.has(context[i])) return true;
  return false;
}

/** A text element: a span inside text, else a block of its own with the direction of its text. */
function textElement(nested: boolean, className: string, children: ReactNode, label?: string, onClick?: (event: MouseEvent) => void): ReactElement {
  return createElement(nested ? 'span' : 'div', { className, dir: nested ? undefined : blockDirection(children), 'aria-label': label, onClick }, children);
}

/** A press on a link or chip is its own, not the row's. */
function pressOf(action: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

// Drawn again by itself when the emoji data arrives, as the device form's emoji are.
function DomEmoji({ literal, className }: { literal: string; className: string }) {
  useShortnames();
  return <span className={className}>{emojiFromShortname(literal)}</span>;
}

interface DomListItemProps {
  ordered?: boolean;
  index?: number;
  bulletWidth?: number;
  loose?: boolean;
  level: number;
  sheet: DomSheet;
  children?: ReactNode;
}

/** An item's one text block, taking the blocks' box itself: the same layout in one element less. */
function asItemBlocks(children: ReactNode, sheet: DomSheet): ReactElement | undefined {
  const blocks = Children.toArray(children);
  const [only] = blocks;
  if (blocks.length !== 1 || !isValidElement<RunProps>(only) || only.type !== 'div' || typeof only.props.className !== 'string') return undefined;
  if (!only.props.className.startsWith(`${DOM_TEXT} `)) return undefined;
  return cloneElement(only, { className: `${only.props.className} ${sheet.blocksItself}` });
}

function DomListItem({ ordered, index, bulletWidth, loose, level, sheet, children }: DomListItemProps) {
  const marker = listMarker({ ordered, index, level });
  return (
    <div className={loose ? sheet.listItemLoose : sheet.listItem}>
      <div className={sheet.marker(bulletWidth ?? BULLET_WIDTH)} dir={blockDirection(marker)}>
        {marker}
      </div>
      {asItemBlocks(children, sheet) ?? <div className={sheet.blocks}>{children}</div>}
    </div>
  );
}

function DomList({ ordered, start = 1, tight = true, sheet, children }: { ordered: boolean; start?: number; tight?: boolean; sheet: DomSheet; children: ReactNode }) {
  const items = Children.toArray(children).filter(isValidElement) as ReactElement<DomListItemProps>[];
  const first = Number.isFinite(start) ? start : 1;
  const bulletWidth = ordered ? orderedMarkerWidth(first, first + items.length - 1) : BULLET_WIDTH;
  return (
    <div className={sheet.view}>
      {items.map((item, position) => cloneElement(item, { ordered, index: first + position, bulletWidth, loose: !tight }))}
    </div>
  );
}

type Owner = MessageMarkdown;

function sheetOf(owner: Owner): DomSheet {
  return domSheet(owner.themeName);
}

const passChildren = ({ children }: RenderProps) => children;

function renderText(this: Owner, { literal = '', context }: RenderProps) {
  const nested = insideText(context);
  return textElement(nested, textClass(this.themeName, context, this.isMessageContainsOnlyEmoji, nested), literal, literal);
}

function renderCode(this: Owner, { literal = '', context }: RenderProps) {
  const nested = insideText(context);
  const sheet = sheetOf(this);
  return textElement(nested, nested ? sheet.codeInline : sheet.codeBlock, literal);
}

function renderBreak(this: Owner, { context }: RenderProps) {
  const nested = insideText(context);
  const sheet = sheetOf(this);
  return textElement(nested, nested ? sheet.span : sheet.text, this.props.tmid ? ' ' : '\n');
}

interface RunProps {
  className?: unknown;
  children?: ReactNode;
  'aria-label'?: string;
  onClick?: unknown;
}

/** A run of text with no press of its own: its literal, else undefined. */
function plainRunText(element: ReactElement<RunProps>, runClass?: string): string | undefined {
  const { className, children: literal, onClick } = element.props;
  if (element.type !== 'span' || onClick || typeof className !== 'string' || typeof literal !== 'string') return undefined;
  if (element.props['aria-label'] !== literal || (runClass !== undefined && className !== runClass)) return undefined;
  return literal;
}

/** Whether a drawn child inside text sets its own font, so a block's font does not reach it. */
function keepsOwnFont(child: ReactNode): boolean {
  if (!isValidElement<RunProps>(child)) return false;
  if (child.type === Fragment) return Children.toArray(child.props.children).every(keepsOwnFont);
  return (child.type === 'span' || child.type === DomEmoji) && typeof child.props.className === 'string' && setsOwnFont(child.props.className);
}

/**
 * A text block's children with its plain runs of `runClass` as bare text, the block taking the
 * run's font; undefined unless every other child sets its own font, which then looks as it did.
 * Most runs in a long room are so: half as many elements to make and lay out.
 */
export function runsAsText(children: ReactNode[], runClass: string, sheet: DomSheet): ReactNode[] | undefined {
  let runs = 0;
  const drawn: ReactNode[] = [];
  for (const child of children) {
    if (!isValidElement<RunProps>(child)) return undefined;
    const literal = plainRunText(child, runClass);
    const pinned = literal === undefined && child.type === 'span' && typeof child.props.className === 'string' ? sheet.inRuns(child.props.className) : undefined;
    if (literal !== undefined) {
      runs += 1;
      drawn.push(literal);
    } else if (pinned) drawn.push(cloneElement(child, { className: pinned }));
    else if (keepsOwnFont(child)) drawn.push(child);
    else return undefined;
  }
  return runs > 0 ? drawn : undefined;
}

/**
 * A paragraph of one plain run of text, drawn as the run's text element standing as the block,
 * the paragraph taking its look: one element where it would be two, and most paragraphs are so.
 */
function asOneRun(theme: Owner['themeName'], children: ReactNode[]): ReactElement | undefined {
  const [only] = children;
  if (children.length !== 1 || !isValidElement<RunProps>(only)) return undefined;
  const literal = plainRunText(only);
  const block = literal === undefined ? undefined : paragraphOfRun(theme, only.props.className as string);
  return block === undefined ? undefined : textElement(false, block, literal, literal);
}

/** A paragraph whose plain runs stand as bare text in it, the paragraph taking their look. */
function withRunsAsText(owner: Owner, children: ReactNode[], context: readonly RendererEntry[]): ReactElement | undefined {
  const runClass = textClass(owner.themeName, [...context, 'paragraph'], owner.isMessageContainsOnlyEmoji, true);
  const drawn = runsAsText(children, runClass, sheetOf(owner));
  const block = drawn && paragraphOfRun(owner.themeName, runClass);
  return block === undefined ? undefined : textElement(false, block, drawn);
}

function renderParagraph(this: Owner, { children, context }: RenderProps) {
  if (!children.length) return null;
  const nested = insideText(context);
  const sheet = sheetOf(this);
  if (nested) return textElement(true, sheet.bodySpan, children);
  return asOneRun(this.themeName, children) ?? withRunsAsText(this, children, context) ?? textElement(false, sheet.body, children);
}

function renderHeading(this: Owner, { level = 1, children, context }: RenderProps) {
  const nested = insideText(context);
  return textElement(nested, sheetOf(this).heading(headingLevel(level), nested), children);
}

function renderLink(this: Owner, { href = '', children }: RenderProps) {
  const address = typeof href === 'string' ? href : '';
  const theme = this.themeName;
  // openExternalLink decides which schemes may leave the app
  const onPress = pressOf(() => {
    if (address) void openExternalLink(address, theme);
  });
  // a link's one plain run adds nothing to the link's own look: its text stands in the link
  const [only] = children;
  const literal = children.length === 1 && isValidElement<RunProps>(only) ? plainRunText(only, textClass(theme, ['link'], false, true)) : undefined;
  if (literal !== undefined) return textElement(true, sheetOf(this).link, literal, literal, onPress);
  return textElement(true, sheetOf(this).link, children.length > 0 ? children : address, undefined, onPress);
}

/** A React Native part inside the text: in a text of its own, which lays it out in the line as before. */
const inTextFrame = (element: ReactNode) => <Text>{element}</Text>;

function renderImage(this: Owner, { src = '' }: RenderProps) {
  if (!isValidURL(src)) return null;
  return inTextFrame(<CachedImage style={MarkdownStyles.inlineImage} resizeMode="contain" source={{ uri: escapeUri(src) }} />);
}

function renderAtMention(this: Owner, { mentionName = '', context }: RenderProps) {
  const { mentions, useRealName, username, navToRoomInfo } = this.props;
  const { look, label, userId } = resolveMention(mentionName, mentions, username, useRealName);
  const nested = insideText(context);
  const className = sheetOf(this).mention(look, nested);
  if (look === 'everyone' || look === 'plain') return textElement(nested, className, label);
  return textElement(nested, className, label, undefined, pressOf(() => navToRoomInfo?.({ t: 'd', rid: userId! })));
}

function renderHashtag(this: Owner, { hashtag = '', context }: RenderProps) {
  const { channels, navToRoomInfo } = this.props;
  const room = resolveHashtag(hashtag, channels);
  const nested = insideText(context);
  const sheet = sheetOf(this);
  if (!room) return textElement(nested, sheet.mention('plain', nested), `#${hashtag}`);
  return textElement(nested, sheet.channel(nested), hashtag, undefined, pressOf(() => navToRoomInfo?.({ t: 'c', rid: room._id })));
}

function renderEmoji(this: Owner, { literal = '', context }: RenderProps) {
  const { getCustomEmoji, baseUrl, customEmojis } = this.props;
  if (customEmojis !== false && getCustomEmoji?.(literal.replace(/:/g, ''))) {
    return inTextFrame(
      <EmojiText literal={literal} isMessageContainsOnlyEmoji={this.isMessageContainsOnlyEmoji} getCustomEmoji={getCustomEmoji} baseUrl={baseUrl} theme={this.themeName} />,
    );
  }
  const nested = insideText(context);
  const className = sheetOf(this).emoji(this.isMessageContainsOnlyEmoji, nested);
  // with the data here the emoji is drawn as it stays; only before it arrives does it wait for it
  if (shortnamesLoaded()) return <span className={className}>{emojiFromShortname(literal)}</span>;
  return <DomEmoji literal={literal} className={className} />;
}

function renderList(this: Owner, { type, start, tight, children }: RenderProps) {
  return (
    <DomList ordered={type !== 'bullet'} start={start} tight={tight} sheet={sheetOf(this)}>
      {children}
    </DomList>
  );
}

function renderListItem(this: Owner, { children, context }: RenderProps) {
  const level = context.filter(entry => entry === 'list').length;
  return (
    <DomListItem level={level} sheet={sheetOf(this)}>
      {children}
    </DomListItem>
  );
}

function renderBlockQuote(this: Owner, { children }: RenderProps) {
  const sheet = sheetOf(this);
  return (
    <div className={sheet.quote}>
      <div className={sheet.quoteBar} />
      <div className={sheet.blocks}>{children}</div>
    </div>
  );
}

function renderTable(this: Owner, { numColumns = 0, children, drawAllChildren }: RenderProps) {
  return (
    <DomTablePreview numColumns={numColumns} theme={this.themeName} drawAllRows={drawAllChildren}>
      {children}
    </DomTablePreview>
  );
}

function renderTableRow(this: Owner, { children }: RenderProps) {
  return <DomTableRow theme={this.themeName}>{children}</DomTableRow>;
}

function renderTableCell(this: Owner, { children, align, context }: RenderProps) {
  // the cell's classes with a run's font are those of the plain look, never the big one
  const drawn = this.isMessageContainsOnlyEmoji ? undefined : runsAsText(children, textClass(this.themeName, [...context, 'table_cell'], false, true), sheetOf(this));
  return (
    <DomTableCell align={align} theme={this.themeName} ofRuns={drawn !== undefined}>
      {drawn ?? children}
    </DomTableCell>
  );
}

function renderEditedIndicator(this: Owner, { context }: RenderProps) {
  const nested = insideText(context);
  return textElement(nested, sheetOf(this).edited(nested), ` (${Localizer.t('edited')})`);
}

export const domRenderTable: RenderTable = {
  text: renderText,
  emph: passChildren,
  strong: passChildren,
  del: passChildren,
  code: renderCode,
  link: renderLink,
  image: renderImage,
  atMention: renderAtMention,
  emoji: renderEmoji,
  hashtag: renderHashtag,
  paragraph: renderParagraph,
  heading: renderHeading,
  codeBlock: renderCode,
  blockQuote: renderBlockQuote,
  list: renderList,
  item: renderListItem,
  hardBreak: renderBreak,
  softBreak: renderBreak,
  thematicBreak: renderBreak,
  htmlBlock: renderText,
  htmlInline: renderText,
  table: renderTable,
  table_row: renderTableRow,
  table_cell: renderTableCell,
  editedIndicator: renderEditedIndicator,
} as RenderTable;
