// Plain CSS classes for parts of the web build drawn as DOM elements rather than through the
// React Native components: a class per property and value, the way react-native-web writes its
// own, so an element drawn either way takes the same computed style. Pure: the rules go to the
// caller, which puts them in the page once.
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

export type PlainStyle = TextStyle | ViewStyle | ImageStyle;

// as react-native-web resolves these two font names
export const SYSTEM_FONT_STACK = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
const MONOSPACE_FONT_STACK = 'monospace,monospace';

const UNITLESS = new Set(['flex', 'flexGrow', 'flexShrink', 'opacity', 'zIndex', 'fontWeight']);
const NATIVE_ONLY = new Set(['includeFontPadding', 'resizeMode', 'textAlignVertical']);
const EXPANSIONS: Record<string, string[]> = {
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
};

const MAX_LISTS = 1_000;

const kebab = (name: string) => name.replace(/[A-Z]/g, letter => `-${letter.toLowerCase()}`);

function cssValue(name: string, value: string | number): string {
  if (name === 'fontFamily' && typeof value === 'string') {
    if (value === 'monospace') return MONOSPACE_FONT_STACK;
    return value.split(/,\s*/).map(family => (family === 'System' ? SYSTEM_FONT_STACK : family)).join(',');
  }
  if (typeof value === 'number') return UNITLESS.has(name) ? String(value) : `${value}px`;
  return value;
}

/** The CSS declarations of a React Native style, as react-native-web would write them. */
export function cssDeclarations(style: PlainStyle): [string, string][] {
  const declarations: [string, string][] = [];
  for (const [name, value] of Object.entries(style) as [string, unknown][]) {
    if (value === undefined || value === null || NATIVE_ONLY.has(name)) continue;
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    for (const longhand of EXPANSIONS[name] ?? [name]) declarations.push([kebab(longhand), cssValue(longhand, value)]);
  }
  return declarations;
}

/**
 * Hands out one class for each property and value, and the rule of each class once, to
 * `addRule`. Styles are flattened before they become classes: of two classes setting one
 * property, the later rule would win whatever the order they are given in.
 */
/** A step of the lookup of a style list by its style objects, in order. */
interface ListNode {
  next?: Map<PlainStyle, ListNode>;
  names?: string;
}

export class AtomSheet {
  private readonly classes = new Map<string, string>();
  private lists: ListNode = {};
  private listCount = 0;

  constructor(
    private readonly prefix: string,
    private readonly addRule: (rule: string) => void,
  ) {}

  /** The classes of a flattened style, space separated. */
  classOf(style: PlainStyle): string {
    let names = '';
    for (const [property, value] of cssDeclarations(style)) {
      const key = `${property}:${value}`;
      let name = this.classes.get(key);
      if (!name) {
        name = `${this.prefix}${this.classes.size.toString(36)}`;
        this.classes.set(key, name);
        this.addRule(`.${name}{${key}}`);
      }
      names = names ? `${names} ${name}` : name;
    }
    return names;
  }

  /**
   * The classes of styles that never change, flattened in order (falsy entries and nested
   * lists as a style array has them), looked up by the style objects after the first time.
   */
  classOfList(styles: readonly StyleEntry[]): string {
    // rows draw thousands of these: the lookup walks the styles without making anything
    const node = this.nodeOf(this.lists, styles);
    if (node.names === undefined) {
      const flat: PlainStyle[] = [];
      flattenInto(styles, flat);
      node.names = this.classOf(flattenStyles(flat));
      this.listCount += 1;
      // a caller's style made anew at each drawing would fill it for ever
      if (this.listCount > MAX_LISTS) {
        this.lists = {};
        this.listCount = 0;
      }
    }
    return node.names;
  }

  /** `classOf` of styles that never change, looked up by the style object itself after the first time. */
  classOfFixed(style: PlainStyle): string {
    return this.classOfList([style]);
  }

  private nodeOf(from: ListNode, styles: readonly StyleEntry[]): ListNode {
    let node = from;
    for (const style of styles) {
      if (!style) continue;
      if (Array.isArray(style)) {
        node = this.nodeOf(node, style);
        continue;
      }
      node.next ??= new Map();
      let next = node.next.get(style as PlainStyle);
      if (!next) {
        next = {};
        node.next.set(style as PlainStyle, next);
      }
      node = next;
    }
    return node;
  }
}

export type StyleEntry = PlainStyle | false | null | undefined | readonly StyleEntry[];

function flattenInto(styles: readonly StyleEntry[], into: PlainStyle[]): void {
  for (const style of styles) {
    if (Array.isArray(style)) flattenInto(style, into);
    else if (style) into.push(style as PlainStyle);
  }
}

/** The styles merged in order, later ones winning, as a style array is flattened. */
export function flattenStyles(styles: readonly (PlainStyle | false | null | undefined)[]): PlainStyle {
  const flat: Record<string, unknown> = {};
  for (const style of styles) if (style) Object.assign(flat, style);
  return flat as PlainStyle;
}
