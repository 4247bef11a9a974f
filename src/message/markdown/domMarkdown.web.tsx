// The message text in the browser, drawn as plain DOM elements with classes of one style sheet
// rather than a react-native-web Text or View per node: a long room draws thousands, and those
// components cost far more than what they put in the page. The elements, their nesting and their
// computed styles are those react-native-web draws for the shared render table; texts and
// addresses only ever go in as text children and attribute values.
import { Children, cloneElement, createElement, isValidElement, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';
import { CachedImage } from '../../platform/cachedImage';
import { isValidURL } from '../../server/helpers/serverAddress';
import { EmojiText } from '../../ui/avatar/EmojiText';
import { emojiFromShortname, shortnamesLoaded, useShortnames } from '../../ui/avatar/emojiFromShortname';
import { openExternalLink } from '../../ui/helpers/openExternalLink';
import { Localizer } from '../../ui/i18n/Localizer';
import { headingLevel, MarkdownStyles } from '../../ui/styles/MarkdownStyles';
import { escapeUri } from '../attachments/attachmentAddress';
import { resolveHashtag } from './HashtagText';
import { BULLET_WIDTH, orderedMarkerWidth } from './MarkdownList';
import { listMarker } from './MarkdownListItem';
import type { MessageMarkdown } from './MessageMarkdown';
import { resolveMention } from './MentionText';
import { domSheet, paragraphOfRun, textClass, type DomSheet } from './domSheet';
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
  return createElement(nested ? 'span' : 'div', { className, dir: nested ? undefined : 'auto', 'aria-label': label, onClick }, children);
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

function DomListItem({ ordered, index, bulletWidth, loose, level, sheet, children }: DomListItemProps) {
  return (
    <div className={loose ? sheet.listItemLoose : sheet.listItem}>
      <div className={sheet.marker(bulletWidth ?? BULLET_WIDTH)} dir="auto">
        {listMarker({ ordered, index, level })}
      </div>
      <div className={sheet.blocks}>{children}</div>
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

/**
 * A paragraph of one plain run of text, drawn as the run's text element standing as the block,
 * the paragraph taking its look: one element where it would be two, and most paragraphs are so.
 */
function asOneRun(theme: Owner['themeName'], children: ReactNode[]): ReactElement | undefined {
  const [only] = children;
  if (children.length !== 1 || !isValidElement<RunProps>(only) || only.type !== 'span') return undefined;
  const { className, children: literal, onClick } = only.props;
  if (onClick || typeof className !== 'string' || typeof literal !== 'string' || only.props['aria-label'] !== literal) return undefined;
  const block = paragraphOfRun(theme, className);
  return block === undefined ? undefined : textElement(false, block, literal, literal);
}

function renderParagraph(this: Owner, { children, context }: RenderProps) {
  if (!children.length) return null;
  const nested = insideText(context);
  const sheet = sheetOf(this);
  return (nested ? undefined : asOneRun(this.themeName, children)) ?? textElement(nested, nested ? sheet.bodySpan : sheet.body, children);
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

function renderTableCell(this: Owner, { children, align }: RenderProps) {
  return (
    <DomTableCell align={align} theme={this.themeName}>
      {children}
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
