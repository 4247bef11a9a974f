/*
 * Checks the class strings built for markdown by the declarations behind them. A rule sink
 * collects the rules handed over while a test runs, and a lookup turns a class string back into
 * properties and values. Expected values come mostly from the theme colours and the shared looks,
 * so the class sheet is held to the same source as the other styles.
 */
import { themes } from '../../ui/theme/colors';
import { setRuleSink } from '../../ui/styles/domStyles';
import { markdownLooks } from '../../ui/styles/MarkdownStyles';
import { domSheet, textClass } from './domSheet';

let rules: string[] = [];
beforeEach(() => {
  rules = [];
  setRuleSink(rule => rules.push(rule));
});
afterEach(() => setRuleSink(undefined));

/** The declarations an element with these classes takes from its own per-property classes. */
function declared(classes: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const name of classes.split(' ')) {
    const rule = rules.find(entry => entry.startsWith(`.${name}{`));
    if (!rule) continue;
    // Cuts a rule at its first colon, the capture group keeping the rest whole: `.a{color:red}`
    // gives color and red. This relies on one declaration per rule with the closing brace last.
    const [property, value] = rule.slice(rule.indexOf('{') + 1, -1).split(/:(.*)/);
    found[property] = value;
  }
  return found;
}

describe('the classes of a run of text', () => {
  // Contexts list the enclosing entries outermost first, so the same link and strong in swapped
  // order must give different weights: the innermost one decides.
  it.each([
    ['bold inside a link is bold', ['paragraph', 'link', 'strong'], markdownLooks.strong],
    ['a link inside bold takes the link weight', ['paragraph', 'strong', 'link'], markdownLooks.link],
    ['plain text', ['paragraph'], markdownLooks.text],
  ] as const)('%s', (_label, context, look) => {
    expect(declared(textClass('light', context, false, true))['font-weight']).toBe(String(look.fontWeight));
  });

  // Undefined here means the run declares nothing itself and leaves the value to the element
  // around it.
  it('gives the big size to emoji-only texts, the heading its own size, and colour only where no element encloses', () => {
    expect(declared(textClass('light', ['paragraph'], true, true))['font-size']).toBe('30px');
    expect(declared(textClass('light', ['heading'], false, true))['font-size']).toBeUndefined();
    expect(declared(textClass('dark', [], false, false)).color).toBe(themes.dark.bodyText);
    expect(declared(textClass('dark', ['paragraph'], false, true)).color).toBeUndefined();
  });

  it('is a span inside text and a block of its own outside', () => {
    expect(textClass('light', ['paragraph'], false, true).split(' ')[0]).toBe('vmd-span');
    expect(textClass('light', [], false, false).split(' ')[0]).toBe('vmd-text');
  });
});

describe('the sheet of a theme', () => {
  it.each(['light', 'dark', 'black'] as const)('colours links, code and quotes with the %s theme', theme => {
    const sheet = domSheet(theme);
    const colors = themes[theme];
    expect(declared(sheet.link)).toMatchObject({ color: colors.actionTintColor, cursor: 'pointer' });
    expect(declared(sheet.codeInline)).toMatchObject({ color: colors.bodyText, 'background-color': colors.bannerBackground, 'border-width': '1px' });
    expect(declared(sheet.quoteBar)).toMatchObject({ 'background-color': colors.borderColor, width: '2px' });
  });

  it('draws chips as the device does: everyone on red, the own name on the tint, another in the tint', () => {
    const sheet = domSheet('light');
    expect(declared(sheet.mention('everyone', true))).toMatchObject({ 'background-color': '#FF5B5A', color: themes.light.buttonText });
    expect(declared(sheet.mention('own', true))).toMatchObject({ 'background-color': themes.light.actionTintColor, cursor: 'pointer' });
    expect(declared(sheet.mention('other', true))).toMatchObject({ 'background-color': '#E8F2FF', color: themes.light.actionTintColor });
    // A plain mention gets no press handler from the renderer, so it must not show a pointer
    // either.
    expect(declared(sheet.mention('plain', true)).cursor).toBeUndefined();
  });
});
