/*
 * Checks the classes of markdown text and the step that turns plain runs into bare text inside
 * their block. Rules sent to the sink are gathered per test and looked up by class name, so
 * assertions speak of declarations instead of generated names. The later tests build spans like
 * those the renderer makes, pass them to runsAsText with the run class of a paragraph, and look at
 * which children became strings, which stayed and when the whole block is refused.
 */
import { themes } from '../../ui/theme/colors';
import { setRuleSink } from '../../ui/styles/domStyles';
import { markdownLooks } from '../../ui/styles/MarkdownStyles';
import { createElement, Fragment, type ReactElement } from 'react';
import { runsAsText } from './domMarkdown.web';
import { domSheet, setsOwnFont, textClass } from './domSheet';

let rules: string[] = [];
beforeEach(() => {
  rules = [];
  // The callback reads the variable when a rule arrives, so rules go to the array of the current
  // test even though the array is replaced each time.
  setRuleSink(rule => rules.push(rule));
});
afterEach(() => setRuleSink(undefined));

/** The declarations an element with these classes takes from its own per-property classes. */
function declared(classes: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const name of classes.split(' ')) {
    // The brace right after the name keeps a longer class name sharing the same start from
    // matching. Classes without a collected rule are skipped, and a later class overwrites an
    // earlier one for the same property.
    const rule = rules.find(entry => entry.startsWith(`.${name}{`));
    if (!rule) continue;
    const [property, value] = rule.slice(rule.indexOf('{') + 1, -1).split(/:(.*)/);
    found[property] = value;
  }
  return found;
}

describe('the classes of a run of text', () => {
  it.each([
    ['bold inside a link is bold', ['paragraph', 'link', 'strong'], markdownLooks.strong],
    ['a link inside bold takes the link weight', ['paragraph', 'strong', 'link'], markdownLooks.link],
    ['plain text', ['paragraph'], markdownLooks.text],
  ] as const)('%s', (_label, context, look) => {
    expect(declared(textClass('light', context, false, true))['font-weight']).toBe(String(look.fontWeight));
  });

  it('gives the big size to emoji-only texts, the heading its own size, and colour only where no element encloses', () => {
    expect(declared(textClass('light', ['paragraph'], true, true))['font-size']).toBe('30px');
    expect(declared(textClass('light', ['heading'], false, true))['font-size']).toBeUndefined();
    expect(declared(textClass('dark', [], false, false)).color).toBe(themes.dark.bodyText);
    expect(declared(textClass('dark', ['paragraph'], false, true)).color).toBeUndefined();
  });

  // The base class must come first: the list item code recognises a text block by how its class
  // string starts.
  it('is a span inside text and a block of its own outside', () => {
    expect(textClass('light', ['paragraph'], false, true).split(' ')[0]).toBe('vmd-span');
    expect(textClass('light', [], false, false).split(' ')[0]).toBe('vmd-text');
  });
});

describe('the sheet of a theme', () => {
  // Matching is partial, so a class may carry further declarations without failing here.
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
    expect(declared(sheet.mention('plain', true)).cursor).toBeUndefined();
  });
});

/**
 * Without a label the span cannot count as a plain run, since that needs an aria-label equal to
 * its text. The key defaults to the text, so siblings with equal texts need keys of their own.
 */
const span = (className: string, text: string, label?: string, key = text) => createElement('span', { key, className, 'aria-label': label }, text);
/**
 * Meets every condition for a plain run: a span with the paragraph's run class, a label equal to
 * its text and no press handler.
 */
const run = (text: string) => span(textClass('light', ['paragraph'], false, true), text, text);

describe('plain runs standing as bare text in their block', () => {
  it('makes the runs text and keeps what sets its own font', () => {
    const sheet = domSheet('light');
    const mention = span(sheet.mention('other', true), 'bob');
    // Same class and matching label as a plain run, but the press handler rules it out: as bare
    // text it would lose its click. It stays an element because its class sets its own font.
    const pressable = createElement('span', { key: 'p', className: textClass('light', ['paragraph'], false, true), 'aria-label': 'x', onClick: () => undefined }, 'x');
    const drawn = runsAsText([mention, run(' can you check'), pressable, run(' this?')], textClass('light', ['paragraph'], false, true), sheet);
    expect(drawn).toEqual([mention, ' can you check', pressable, ' this?']);
  });

  // Neither sets its full font itself, so once the block takes the run's font they would change
  // look. They are cloned with classes that pin the values: the break gets 14px, normal weight and
  // the system family, while code keeps its own family.
  it('gives a break and inline code the font they had from the block', () => {
    const sheet = domSheet('light');
    const runClass = textClass('light', ['paragraph'], false, true);
    const drawn = runsAsText([run('a'), span(sheet.span, '\n'), span(sheet.codeInline, 'x = 1')], runClass, sheet)!;
    const [, lineBreak, code] = drawn as ReactElement<{ className: string }>[];
    expect(declared(lineBreak.props.className)).toMatchObject({ 'font-size': '14px', 'font-weight': 'normal' });
    expect(declared(lineBreak.props.className)['font-family']).toContain('system');
    expect(declared(code.props.className)).toMatchObject({ 'font-size': '14px', 'font-family': declared(sheet.codeInline)['font-family'] });
  });

  // One such child refuses the whole block, even after a run was already converted. The nested
  // span has no font of its own, the bare string is not an element, and the fragment is judged by
  // its contents, which are a bare string. The cases are functions so that classes are built
  // inside the test, after the sink is set.
  it.each([
    ['a text that takes the block font', () => span(domSheet('light').bodySpan, 'nested')],
    ['bare text', () => 'loose'],
    ['a part of its own', () => createElement(Fragment, { key: 'f' }, 'loose')],
  ])('leaves the block as it is beside %s', (_label, other) => {
    expect(runsAsText([run('a'), other()], textClass('light', ['paragraph'], false, true), domSheet('light'))).toBeUndefined();
  });

  // The mention alone could stay, but with no run converted there is nothing to gain, so the
  // result is undefined and not a copy of the children.
  it('leaves a block without a plain run as it is', () => {
    const sheet = domSheet('light');
    expect(runsAsText([span(sheet.mention('own', true), 'me')], textClass('light', ['paragraph'], false, true), sheet)).toBeUndefined();
  });

  it('keeps marked runs, which set their own font, and knows which texts do', () => {
    const sheet = domSheet('light');
    const bold = span(textClass('light', ['paragraph', 'strong'], false, true), 'loud', 'loud');
    // The fragment mirrors how the tree renderer wraps the children of a strong node. It is
    // accepted because the check looks inside it and finds a span with its own font.
    const drawn = runsAsText([run('a '), createElement(Fragment, { key: 's' }, bold)], textClass('light', ['paragraph'], false, true), sheet);
    expect(drawn).toHaveLength(2);
    expect([sheet.link, sheet.emoji(false, true), sheet.edited(true)].every(setsOwnFont)).toBe(true);
    // Break and inline code spans fail this check yet are still accepted beside runs, because
    // their classes are swapped for pinned ones before it is asked.
    expect([sheet.span, sheet.codeInline, sheet.bodySpan, textClass('light', ['heading'], false, true)].some(setsOwnFont)).toBe(false);
  });
});
