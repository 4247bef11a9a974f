// The classes of message text drawn as DOM elements (domMarkdown.web.tsx): the bases
// react-native-web gives its views and texts, and one class per property and value of the
// markdown looks, made once for each theme. Each element's styles are flattened in the order
// the device form lists them, so the same property resolves the same way.
import { AtomSheet, flattenStyles, type PlainStyle } from '../../ui/styles/cssAtoms';
import { markdownLooks } from '../../ui/styles/MarkdownStyles';
import { themes, type ThemeName } from '../../ui/theme/colors';
import type { MentionLook } from './MentionText';
import type { RendererEntry } from './TreeRenderer';

// the bases, and the prefix of the per-property classes, which must never make a base's name
const VIEW = 'vmd-view';
const TEXT = 'vmd-text';
const SPAN = 'vmd-span';
const ATOM_PREFIX = 'vmd';

const SHARED = 'background-color:transparent;border:0 solid black;box-sizing:border-box;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;flex-shrink:0';
const TEXT_WRAP = 'word-wrap:break-word';

/** What react-native-web's View and Text (on its own, and inside another) start from. */
export const BASE_RULES = [
  `.${VIEW}{${SHARED};align-content:flex-start;align-items:stretch;display:flex;flex-basis:auto;flex-direction:column;z-index:0}`,
  // a text standing as a block: its parents are columns, which lay out an inline text as one
  `.${TEXT}{${SHARED};${TEXT_WRAP};color:black;display:block;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;text-align:start;white-space:pre-wrap}`,
  `.${SPAN}{${SHARED};${TEXT_WRAP};color:inherit;display:inline;font:inherit;text-align:inherit;white-space:inherit}`,
];

let sink: ((rule: string) => void) | undefined;

function pageSink(): (rule: string) => void {
  const element = document.createElement('style');
  element.setAttribute('data-owner', 'message-text');
  document.head.appendChild(element);
  const sheet = element.sheet!;
  const add = (rule: string) => {
    sheet.insertRule(rule, sheet.cssRules.length);
  };
  BASE_RULES.forEach(add);
  return add;
}

/** Where the rules go: the page's own style element, made at the first use. */
export function setRuleSink(next: ((rule: string) => void) | undefined): void {
  sink = next;
  atoms = undefined;
  sheets.clear();
  textClasses.clear();
}

let atoms: AtomSheet | undefined;

function atomSheet(): AtomSheet {
  atoms ??= new AtomSheet(ATOM_PREFIX, rule => {
    sink ??= pageSink();
    sink(rule);
  });
  return atoms;
}

const PRESSABLE: PlainStyle = { cursor: 'pointer' } as PlainStyle;
const LOOSE_ITEM: PlainStyle = { marginBottom: 8 };
const MARKER: PlainStyle = { alignItems: 'flex-end', marginRight: 5 };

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
  quote: string;
  quoteBar: string;
  listItem: string;
  listItemLoose: string;
  markerText: string;
  marker(width: number): string;
  heading(level: 1 | 2 | 3 | 4 | 5 | 6, nested: boolean): string;
  mention(look: MentionLook, nested: boolean): string;
  channel(nested: boolean): string;
  emoji(big: boolean, nested: boolean): string;
  edited(nested: boolean): string;
}

const textOf = (nested: boolean, classes: string) => `${nested ? SPAN : TEXT} ${classes}`;

function memo<K, V>(make: (key: K) => V): (key: K) => V {
  const made = new Map<K, V>();
  return key => {
    let value = made.get(key);
    if (value === undefined) {
      value = make(key);
      made.set(key, value);
    }
    return value;
  };
}

function makeSheet(theme: ThemeName): DomSheet {
  const colors = themes[theme] ?? themes.light;
  const css = atomSheet();
  const of = (...styles: (PlainStyle | undefined)[]) => css.classOf(flattenStyles(styles));
  const looks = markdownLooks;
  const body: PlainStyle = { color: colors.bodyText };
  const code: PlainStyle = { color: colors.bodyText, backgroundColor: colors.bannerBackground, borderColor: colors.bannerBackground };
  const view = (...styles: PlainStyle[]) => `${VIEW} ${of(...styles)}`.trimEnd();
  const mentionLooks: Record<MentionLook, string> = {
    everyone: of(looks.mention, { color: colors.buttonText }, looks.mentionAll),
    plain: of(looks.text, body),
    own: of(looks.mention, { color: colors.buttonText }, { backgroundColor: colors.actionTintColor }, PRESSABLE),
    other: of(looks.mention, { color: colors.actionTintColor }, PRESSABLE),
  };
  const headings = memo((level: number) => of(looks[`heading${level as 1}`], body));
  const markers = memo((width: number) => view(MARKER, { width }));
  return {
    view: VIEW,
    text: TEXT,
    span: SPAN,
    body: textOf(false, of(body)),
    bodySpan: textOf(true, of(body)),
    codeInline: textOf(true, of(looks.codeInline, code)),
    codeBlock: textOf(false, of(looks.codeBlock, code)),
    link: textOf(true, of(looks.link, { color: colors.actionTintColor }, PRESSABLE)),
    blocks: view(looks.childContainer),
    quote: view(looks.container),
    quoteBar: view(looks.quote, { backgroundColor: colors.borderColor }),
    listItem: view(looks.container),
    listItemLoose: view(looks.container, LOOSE_ITEM),
    markerText: textOf(false, of(looks.text, body)),
    marker: markers,
    heading: (level, nested) => textOf(nested, headings(level)),
    mention: (look, nested) => textOf(nested, mentionLooks[look]),
    channel: nested => textOf(nested, of(looks.mention, PRESSABLE)),
    emoji: (big, nested) => textOf(nested, of({ color: colors.bodyText }, big ? looks.textBig : looks.text)),
    edited: nested => textOf(nested, of(looks.edited, { color: colors.auxiliaryText })),
  };
}

const sheets = new Map<ThemeName, DomSheet>();

export function domSheet(theme: ThemeName): DomSheet {
  let sheet = sheets.get(theme);
  if (!sheet) {
    sheet = makeSheet(theme);
    sheets.set(theme, sheet);
  }
  return sheet;
}

/** The looks the enclosing nodes add to a text, in the order the device form applies them. */
const TEXT_LOOKS: Partial<Record<RendererEntry, PlainStyle>> = {
  emph: markdownLooks.emph,
  strong: markdownLooks.strong,
  del: markdownLooks.del,
  link: markdownLooks.link,
};

const textClasses = new Map<string, string>();

/**
 * The classes of a run of text: the text look (none inside a heading, which gives its own), the
 * body colour where no element encloses it, the big look of emoji-only texts, then the looks of
 * the enclosing marks and links, later ones winning.
 */
export function textClass(theme: ThemeName, context: readonly RendererEntry[], big: boolean, nested: boolean): string {
  const key = `${theme}|${nested ? 1 : 0}${big ? 1 : 0}|${context.join(',')}`;
  let classes = textClasses.get(key);
  if (classes === undefined) {
    const colors = themes[theme] ?? themes.light;
    const styles: (PlainStyle | undefined)[] = [
      context.includes('heading') ? undefined : markdownLooks.text,
      context.length === 0 ? { color: colors.bodyText } : undefined,
      big ? markdownLooks.textBig : undefined,
      ...context.map(entry => TEXT_LOOKS[entry]),
    ];
    classes = textOf(nested, atomSheet().classOf(flattenStyles(styles)));
    textClasses.set(key, classes);
  }
  return classes;
}
