// The text of a message or room, drawn from markdown (full mode) or as one line of plain text
// (preview mode). One parser serves every instance; each builds its renderer once.
import { PureComponent, type ContextType, type ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';
import { CachedImage } from '../../platform/cachedImage';
import { isValidURL } from '../../server/helpers/serverAddress';
import { EmojiText, type GetCustomEmoji } from '../../ui/avatar/EmojiText';
import { Localizer } from '../../ui/i18n/Localizer';
import { headingStyle, MarkdownStyles } from '../../ui/styles/MarkdownStyles';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { ThemeContext } from '../../ui/theme/ThemeContext';
import { themedStyles } from '../../ui/theme/themedStyles';
import { escapeUri } from '../attachments/attachmentAddress';
import { HashtagText, type ResolvedChannel } from './HashtagText';
import { MarkdownLinkText } from './MarkdownLinkText';
import { MarkdownList } from './MarkdownList';
import { MarkdownListItem } from './MarkdownListItem';
import { domRenderTable } from './domMarkdown';
import { createNode, joinTextNodes, type MarkdownNode } from './MarkdownNode';
import { MarkdownTableCell, MarkdownTablePreview, MarkdownTableRow, PREVIEW_CELLS, PREVIEW_ROWS } from './MarkdownTable';
import { MentionText, type ResolvedMention } from './MentionText';
import { parseMarkdown } from './parser';
import { MarkdownPreview } from './MarkdownPreview';
import { isOnlyEmoji, prepareMessageText } from './prepareText';
import { QuoteBlock } from './QuoteBlock';
import { TreeRenderer, type ChildLimits, type RenderProps, type RenderTable } from './TreeRenderer';
import type { NavToRoomInfo } from './types';

export interface MessageMarkdownProps {
  msg?: string | null;
  preview?: boolean;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>[];
  theme?: ThemeName;
  testID?: string;
  isEdited?: boolean;
  tmid?: string | null;
  username?: string;
  mentions?: readonly ResolvedMention[] | null;
  channels?: readonly ResolvedChannel[] | null;
  useRealName?: boolean;
  navToRoomInfo?: NavToRoomInfo;
  getCustomEmoji?: GetCustomEmoji;
  baseUrl?: string;
  customEmojis?: boolean;
  /** Draws the blocks straight into the caller's column, without a frame of their own. */
  frameless?: boolean;
}

/** The MarkdownStyles entries that the enclosing nodes add to a text. */
const TEXT_LOOKS = { emph: MarkdownStyles.emph, strong: MarkdownStyles.strong, del: MarkdownStyles.del, link: MarkdownStyles.link };

const NO_STYLE: StyleProp<TextStyle>[] = [];

const colourStyles = themedStyles(colors => ({
  body: { color: colors.bodyText },
  code: { color: colors.bodyText, backgroundColor: colors.bannerBackground, borderColor: colors.bannerBackground },
  auxiliary: { color: colors.auxiliaryText },
}));

const passChildren = ({ children: drawn }: RenderProps) => drawn;

function renderTable(proto: MessageMarkdown): RenderTable {
  return {
    text: proto.renderText,
    emph: passChildren,
    strong: passChildren,
    del: passChildren,
    code: proto.renderCodeInline,
    link: proto.renderLink,
    image: proto.renderImage,
    atMention: proto.renderAtMention,
    emoji: proto.renderEmoji,
    hashtag: proto.renderHashtag,
    paragraph: proto.renderParagraph,
    heading: proto.renderHeading,
    codeBlock: proto.renderCodeBlock,
    blockQuote: proto.renderBlockQuote,
    list: proto.renderList,
    item: proto.renderListItem,
    hardBreak: proto.renderBreak,
    softBreak: proto.renderBreak,
    thematicBreak: proto.renderBreak,
    htmlBlock: proto.renderText,
    htmlInline: proto.renderText,
    table: proto.renderTable,
    table_row: proto.renderTableRow,
    table_cell: proto.renderTableCell,
    editedIndicator: proto.renderEditedIndicator,
  };
}

let sharedTable: RenderTable | undefined;

// a table preview draws what its frame can show; the full-table screen draws the rest
const CHILD_LIMITS: ChildLimits = { table: PREVIEW_ROWS, table_row: PREVIEW_CELLS };

export class MessageMarkdown extends PureComponent<MessageMarkdownProps> {
  static contextType = ThemeContext;

  readonly renderer: TreeRenderer;

  /** Where the platform has one: the renderer of elements of its own, for texts in the default look. */
  readonly domRenderer: TreeRenderer | undefined;

  /** Set at the start of each full draw, read by the text and emoji of the same draw. */
  isMessageContainsOnlyEmoji = false;

  constructor(props: MessageMarkdownProps) {
    super(props);
    this.renderer = this.createRenderer();
    this.domRenderer = domRenderTable ? new TreeRenderer(domRenderTable, this, CHILD_LIMITS) : undefined;
  }

  get themeName(): ThemeName {
    const theme = this.props.theme ?? (this.context as ContextType<typeof ThemeContext> | undefined)?.theme;
    return theme && themes[theme] ? theme : 'light';
  }

  get colourStyles() {
    return colourStyles(this.themeName);
  }

  get textStyle(): StyleProp<TextStyle>[] {
    const { style } = this.props;
    if (!style) return NO_STYLE;
    return Array.isArray(style) ? style : [style];
  }

  get lineLimit(): number | undefined {
    const { numberOfLines } = this.props;
    return numberOfLines && numberOfLines > 0 ? numberOfLines : undefined;
  }

  createRenderer(): TreeRenderer {
    // one table for every instance: its functions run with the instance as their receiver
    sharedTable ??= renderTable(MessageMarkdown.prototype);
    return new TreeRenderer(sharedTable, this, CHILD_LIMITS);
  }

  /** Puts the edited mark after the last paragraph or heading, else in a paragraph of its own. */
  editedMessage(document: MarkdownNode): void {
    if (!this.props.isEdited) return;
    const indicator = createNode('edited_indicator');
    const last = document.lastChild;
    if (last && (last.kind === 'paragraph' || last.kind === 'heading')) {
      last.appendChild(indicator);
      return;
    }
    document.appendChild(createNode('paragraph')).appendChild(indicator);
  }

  renderText({ literal = '', context }: RenderProps) {
    // inside a heading the text takes the heading's weight and size; raw HTML standing as a
    // block has no element around it to take a colour from
    const base = context.includes('heading') ? undefined : MarkdownStyles.text;
    const ownColour = context.length === 0 ? this.colourStyles.body : undefined;
    const looks = context.map(entry => (entry in TEXT_LOOKS ? TEXT_LOOKS[entry as keyof typeof TEXT_LOOKS] : undefined));
    return (
      <Text
        accessibilityLabel={literal}
        numberOfLines={this.lineLimit}
        style={[base, ownColour, this.isMessageContainsOnlyEmoji && MarkdownStyles.textBig, ...looks, ...this.textStyle]}
      >
        {literal}
      </Text>
    );
  }

  renderCodeInline({ literal = '' }: RenderProps) {
    return this.renderCode(literal, MarkdownStyles.codeInline);
  }

  renderCodeBlock({ literal = '' }: RenderProps) {
    return this.renderCode(literal, MarkdownStyles.codeBlock);
  }

  renderCode(literal: string, look: TextStyle) {
    return <Text style={[look, this.colourStyles.code, ...this.textStyle]}>{literal}</Text>;
  }

  renderBreak() {
    return <Text>{this.props.tmid ? ' ' : '\n'}</Text>;
  }

  renderParagraph({ children }: RenderProps) {
    if (!children.length) return null;
    return (
      <Text style={[this.colourStyles.body, ...this.textStyle]} numberOfLines={this.lineLimit}>
        {children}
      </Text>
    );
  }

  renderHeading({ level = 1, children }: RenderProps) {
    return (
      <Text numberOfLines={this.lineLimit} style={[headingStyle(level), this.colourStyles.body]}>
        {children}
      </Text>
    );
  }

  renderLink({ href = '', children }: RenderProps) {
    return (
      <MarkdownLinkText link={href} theme={this.themeName}>
        {children}
      </MarkdownLinkText>
    );
  }

  renderImage({ src = '' }: RenderProps) {
    if (!isValidURL(src)) return null;
    return <CachedImage style={MarkdownStyles.inlineImage} resizeMode="contain" source={{ uri: escapeUri(src) }} />;
  }

  renderAtMention({ mentionName = '' }: RenderProps) {
    const { mentions, useRealName, username, navToRoomInfo } = this.props;
    return (
      <MentionText
        mentions={mentions}
        mention={mentionName}
        useRealName={useRealName}
        username={username}
        navToRoomInfo={navToRoomInfo}
        theme={this.themeName}
        style={this.textStyle}
      />
    );
  }

  renderHashtag({ hashtag = '' }: RenderProps) {
    const { channels, navToRoomInfo } = this.props;
    return <HashtagText hashtag={hashtag} channels={channels} navToRoomInfo={navToRoomInfo} theme={this.themeName} style={this.textStyle} />;
  }

  renderEmoji({ literal = '' }: RenderProps) {
    const { getCustomEmoji, baseUrl, customEmojis } = this.props;
    return (
      <EmojiText
        literal={literal}
        isMessageContainsOnlyEmoji={this.isMessageContainsOnlyEmoji}
        getCustomEmoji={getCustomEmoji}
        baseUrl={baseUrl}
        customEmojis={customEmojis}
        style={this.textStyle}
        theme={this.themeName}
      />
    );
  }

  renderList({ type, start, tight, children }: RenderProps) {
    return (
      <MarkdownList ordered={type !== 'bullet'} start={start} tight={tight} numberOfLines={this.lineLimit}>
        {children}
      </MarkdownList>
    );
  }

  renderListItem({ children, context, ...fields }: RenderProps) {
    const level = context.filter(entry => entry === 'list').length;
    return (
      <MarkdownListItem {...fields} level={level} theme={this.themeName}>
        {children}
      </MarkdownListItem>
    );
  }

  renderBlockQuote({ children }: RenderProps) {
    return <QuoteBlock theme={this.themeName}>{children}</QuoteBlock>;
  }

  renderTable({ numColumns = 0, children, drawAllChildren }: RenderProps) {
    return (
      <MarkdownTablePreview numColumns={numColumns} theme={this.themeName} drawAllRows={drawAllChildren}>
        {children}
      </MarkdownTablePreview>
    );
  }

  // a row and a cell take only what they draw: a long table has thousands of them
  renderTableRow({ children }: RenderProps) {
    return <MarkdownTableRow theme={this.themeName}>{children}</MarkdownTableRow>;
  }

  renderTableCell({ children, align }: RenderProps) {
    return (
      <MarkdownTableCell align={align} theme={this.themeName}>
        {children}
      </MarkdownTableCell>
    );
  }

  renderEditedIndicator() {
    return <Text style={[MarkdownStyles.edited, this.colourStyles.auxiliary]}>{` (${Localizer.t('edited')})`}</Text>;
  }

  render(): ReactNode {
    const { msg, preview } = this.props;
    // a server record may hold anything here; only a text is drawn
    if (typeof msg !== 'string' || !msg) return null;
    if (preview) {
      const { numberOfLines, style, testID } = this.props;
      return <MarkdownPreview msg={msg} numberOfLines={numberOfLines} style={style} theme={this.themeName} testID={testID} />;
    }
    const prepared = prepareMessageText(msg);
    const document = joinTextNodes(parseMarkdown(prepared));
    this.isMessageContainsOnlyEmoji = isOnlyEmoji(prepared);
    this.editedMessage(document);
    // a caller's own text style or line limit is drawn by the shared table, which takes them as they are
    const renderer = this.textStyle.length === 0 && !this.lineLimit ? (this.domRenderer ?? this.renderer) : this.renderer;
    const blocks = renderer.render(document);
    return this.props.frameless ? blocks : <View>{blocks}</View>;
  }
}

export default MessageMarkdown;
