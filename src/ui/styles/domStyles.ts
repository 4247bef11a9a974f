// The one style sheet of the parts the web build draws as plain DOM elements: the bases
// react-native-web gives a View, a Text and a Text inside another, and a class per property and
// value (cssAtoms) after them. Classes are made at the first use and put in the page once.
import { AtomSheet, SYSTEM_FONT_STACK, type StyleEntry } from './cssAtoms';

// the bases, and the prefix of the per-property classes, which must never make a base's name
export const DOM_VIEW = 'vmd-view';
export const DOM_TEXT = 'vmd-text';
export const DOM_SPAN = 'vmd-span';
/** React Native's pointerEvents "box-none": the element takes no pointer, what it holds does. */
export const DOM_BOX_NONE = 'vmd-box-none';
const ATOM_PREFIX = 'vmd';

const SHARED = 'background-color:transparent;border:0 solid black;box-sizing:border-box;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;flex-shrink:0';
const TEXT_WRAP = 'word-wrap:break-word';

export const BASE_RULES = [
  `.${DOM_VIEW}{${SHARED};align-content:flex-start;align-items:stretch;display:flex;flex-basis:auto;flex-direction:column;z-index:0}`,
  // a text standing as a block: its parents are columns, which lay out an inline text as one
  `.${DOM_TEXT}{${SHARED};${TEXT_WRAP};color:black;display:block;font:14px ${SYSTEM_FONT_STACK};text-align:start;white-space:pre-wrap}`,
  `.${DOM_SPAN}{${SHARED};${TEXT_WRAP};color:inherit;display:inline;font:inherit;text-align:inherit;white-space:inherit}`,
  `.${DOM_BOX_NONE}{pointer-events:none!important}`,
  `.${DOM_BOX_NONE}>*{pointer-events:auto}`,
];

let sink: ((rule: string) => void) | undefined;
let atoms: AtomSheet | undefined;

function pageSink(): (rule: string) => void {
  const element = document.createElement('style');
  element.setAttribute('data-owner', 'dom-styles');
  document.head.appendChild(element);
  const sheet = element.sheet!;
  const add = (rule: string) => {
    sheet.insertRule(rule, sheet.cssRules.length);
  };
  BASE_RULES.forEach(add);
  return add;
}

const resets = new Set<() => void>();

/** Where the rules go (the page's own style element unless given); forgets the classes made. */
export function setRuleSink(next: ((rule: string) => void) | undefined): void {
  sink = next;
  atoms = undefined;
  resets.forEach(reset => reset());
}

/** Registers a cache of classes to be emptied with the sheet. */
export function onSheetReset(reset: () => void): void {
  resets.add(reset);
}

function atomSheet(): AtomSheet {
  atoms ??= new AtomSheet(ATOM_PREFIX, rule => {
    sink ??= pageSink();
    sink(rule);
  });
  return atoms;
}

/** The per-property classes of styles that never change, flattened in order. */
export function styleClasses(...styles: StyleEntry[]): string {
  return atomSheet().classOfList(styles);
}

const withBase = (base: string, classes: string) => (classes ? `${base} ${classes}` : base);

/** A View's classes: its base and its styles. */
export const viewClasses = (...styles: StyleEntry[]) => withBase(DOM_VIEW, styleClasses(...styles));

/** A Text's classes, as a block of its own or inside another text. */
export const textClasses = (nested: boolean, ...styles: StyleEntry[]) => withBase(nested ? DOM_SPAN : DOM_TEXT, styleClasses(...styles));

/** What `make` gives for each key, made once. */
export function madeOnce<K, V>(make: (key: K) => V): (key: K) => V {
  const made = new Map<K, V>();
  onSheetReset(() => made.clear());
  return key => {
    let value = made.get(key);
    if (value === undefined) {
      value = make(key);
      made.set(key, value);
    }
    return value;
  };
}

/** Puts a rule that is not a class (a keyframes block) in the sheet. */
export function pageRule(rule: string): void {
  sink ??= pageSink();
  sink(rule);
}
