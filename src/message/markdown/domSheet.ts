// The classes of message text drawn as DOM elements (domMarkdown.web.tsx), from the markdown
// looks, made once for each theme. Each element's styles are flattened in the order
// the device form lists them, so the same property resolves the same way.
import type { TextStyle } from 'react-native';
import type { PlainStyle } from '../../ui/styles/cssAtoms';
import { madeOnce, onSheetReset, styleClasses, textClasses, viewClasses } from '../../ui/styles/domStyles';
import { markdownLooks } from '../../ui/styles/MarkdownStyles';
import { themes, type ThemeName } from '../../ui/theme/colors';
import type { MentionLook } from './MentionText';
import type { RendererEntry } from './TreeRenderer';

const PRESSABLE: PlainStyle = { cursor: 'pointer' } as PlainStyle;
const LOOSE_ITEM: PlainStyle = { marginBottom: 8 };
// the marker's box with its text at its end, in one element: the text stands at the box's right
// edge as the box's own right-aligned line
const MARKER: PlainStyle = { marginRight: 5, textAlign: 'right' };
// An emoji is laid out as a box of its own, drawn as it was: a browser with no font for it looks
// for one again for every text holding two or more emoji in runs apart (a third of a long
// room's layout in a browser without emoji fonts), and not for one standing alone.
const EMOJI_BOX = { display: 'inline-block' } as unknown as PlainStyle;

export interface DomSheet {
  view: string;
  text: string;
  span: string;
  body: string;
  bodySpan: string;
  codeInline: string;
  codeBlock: string;
  link: string;
  blocks: string;
  /** The blocks' own look, for a text block standing as the blocks' box. */
  blocksItself: string;
  quote: string;
  quoteBar: string;
  listItem: string;
  listItemLoose: string;
  /** The marker of a list item, its text in a box of `width`. */
  marker(width: number): string;
  heading(level: 1 | 2 | 3 | 4 | 5 | 6, nested: boolean): string;
  mention(look: MentionLook, nested: boolean): string;
  channel(nested: boolean): string;
  emoji(big: boolean, nested: boolean): string;
  edited(nested: boolean): string;
  /**
   * For a text inside a text block that takes the font of its runs (`runsAsText`), the classes
   * that give it the font it had from the block; undefined for one that needs none.
   */
  inRuns(className: string): string | undefined;
}

// the classes of texts inside text that set their own font family, weight and size, so a block's
// font never reaches them
const ownFont = new Set<string>();
onSheetReset(() => ownFont.clear());

const FONT = ['fontFamily', 'fontWeight', 'fontSize'] as const;
// the font a text block's base rule gives, which a text inside it without a font of its own takes
const BLOCK_FONT: TextStyle = { fontFamily: 'System', fontWeight: 'normal', fontSize: 14 };

/** A text's classes, noted where it sets its own font. */
function textOf(nested: boolean, ...looks: (PlainStyle | false | undefined)[]): string {
  const classes = textClasses(nested, ...looks);
  if (nested && FONT.every(property => looks.some(look => look && property in look))) ownFont.add(classes);
  return classes;
}

/** Whether a text inside text with these classes sets its whole font itself. */
export function setsOwnFont(className: string): boolean {
  return ownFont.has(className);
}

function makeSheet(theme: ThemeName): DomSheet {
  const colors = themes[theme] ?? themes.light;
  const looks = markdownLooks;
  const body: PlainStyle = { color: colors.bodyText };
  const auxiliary: PlainStyle = { color: colors.auxiliaryText };
  const code: PlainStyle = { color: colors.bodyText, backgroundColor: colors.bannerBackground, borderColor: colors.bannerBackground };
  const mentionLooks = (nested: boolean): Record<MentionLook, string> => ({
    everyone: textOf(nested, looks.mention, { color: colors.buttonText }, looks.mentionAll),
    plain: textOf(nested, looks.text, body),
    own: textOf(nested, looks.mention, { color: colors.buttonText }, { backgroundColor: colors.actionTintColor }, PRESSABLE),
    other: textOf(nested, looks.mention, { color: colors.actionTintColor }, PRESSABLE),
  });
  const mentions = madeOnce(mentionLooks);
  const headings = madeOnce((level: number) => styleClasses(looks[`heading${level as 1}`], body));
  const markers = madeOnce((width: number) => textOf(false, looks.text, body, MARKER, { width }));
  const span = textOf(true);
  const codeInline = textOf(true, looks.codeInline, code);
  // a break and inline code take their size from the block around them
  const inRuns = new Map([
    [span, textOf(true, BLOCK_FONT)],
    [codeInline, textOf(true, looks.codeInline, code, { fontSize: BLOCK_FONT.fontSize })],
  ]);
  return {
    view: viewClasses(),
    text: textOf(false),
    span,
    body: textOf(false, body),
    bodySpan: textOf(true, body),
    codeInline,
    codeBlock: textOf(false, looks.codeBlock, code),
    link: textOf(true, looks.link, { color: colors.actionTintColor }, PRESSABLE),
    blocks: viewClasses(looks.childContainer),
    blocksItself: styleClasses(looks.childContainer),
    quote: viewClasses(looks.container),
    quoteBar: viewClasses(looks.quote, { backgroundColor: colors.borderColor }),
    listItem: viewClasses(looks.container),
    listItemLoose: viewClasses(looks.container, LOOSE_ITEM),
    marker: markers,
    heading: (level, nested) => `${textOf(nested)} ${headings(level)}`,
    mention: (look, nested) => mentions(nested)[look],
    channel: nested => textOf(nested, looks.mention, PRESSABLE),
    emoji: (big, nested) => textOf(nested, body, big ? looks.textBig : looks.text, nested && EMOJI_BOX),
    edited: nested => textOf(nested, looks.edited, auxiliary),
    inRuns: className => inRuns.get(className),
  };
}

export const domSheet: (theme: ThemeName) => DomSheet = madeOnce(makeSheet);

/** The looks the enclosing nodes add to a text, in the order the device form applies them. */
const TEXT_LOOKS: Partial<Record<RendererEntry, PlainStyle>> = {
  emph: markdownLooks.emph,
  strong: markdownLooks.strong,
  del: markdownLooks.del,
  link: markdownLooks.link,
};

// the classes a nested run would have standing as its paragraph's block, by theme and run classes
const runBlocks = new Map<string, string>();
onSheetReset(() => runBlocks.clear());

const runClasses = madeOnce((key: string) => {
  const [theme, flags, entries] = key.split('|');
  const context = (entries ? entries.split(',') : []) as RendererEntry[];
  const colors = themes[theme as ThemeName] ?? themes.light;
  const looks = [
    context.includes('heading') ? undefined : markdownLooks.text,
    context.length === 0 ? { color: colors.bodyText } : undefined,
    flags[1] === '1' ? markdownLooks.textBig : undefined,
    ...context.map(entry => TEXT_LOOKS[entry]),
  ];
  const nested = flags[0] === '1';
  const classes = textOf(nested, ...looks);
  // as a paragraph's own block, the run takes the paragraph's colour under its own looks
  if (nested) runBlocks.set(`${theme}|${classes}`, textOf(false, { color: colors.bodyText }, ...looks));
  return classes;
});

/**
 * The classes of a run of text: the text look (none inside a heading, which gives its own), the
 * body colour where no element encloses it, the big look of emoji-only texts, then the looks of
 * the enclosing marks and links, later ones winning.
 */
export function textClass(theme: ThemeName, context: readonly RendererEntry[], big: boolean, nested: boolean): string {
  return runClasses(`${theme}|${nested ? 1 : 0}${big ? 1 : 0}|${context.join(',')}`);
}

/**
 * The classes of a paragraph drawn as its one run of text (made by `textClass` inside it), in
 * one element where it would stand in two; none for classes no run was given.
 */
export function paragraphOfRun(theme: ThemeName, runClassName: string): string | undefined {
  return runBlocks.get(`${theme}|${runClassName}`);
}
