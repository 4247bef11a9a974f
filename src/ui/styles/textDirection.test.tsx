/*
 * Checks when a block of text gets the direction "auto" and when it gets none, from its
 * characters, its nested elements and the direction of the page. The page direction comes from a
 * replaceable locale service, which the tests set in memory.
 */
import { createElement, Fragment } from 'react';
import { memoryLocaleService, resetLocaleService, setLocaleService } from '../../platform/locale';
import { StaticText } from '../controls/staticViews.web';
import { blockDirection } from './textDirection';

// The service is shared by the whole module, so a forced direction would otherwise leak into later
// tests.
afterEach(() => resetLocaleService());

function page(rightToLeft: boolean): void {
  const service = memoryLocaleService(['en']);
  service.forceRTL(rightToLeft);
  setLocaleService(service);
}

/**
 * Its text cannot be known from the element alone, so blockDirection is expected to answer "auto"
 * for it.
 */
const Custom = () => null;

describe('the direction of a block of text', () => {
  beforeEach(() => page(false));

  it.each([
    ['Latin text', 'Reactions, anyone?', undefined],
    ['digits, emoji and marks only', '12:30 👍 — 3', undefined],
    ['nothing', null, undefined],
    ['Arabic', 'مرحبا بالجميع', 'auto'],
    ['Hebrew after Latin', 'see שלום', 'auto'],
    ['a right-to-left mark', 'abc\u200f', 'auto'],
    ['Adlam, beyond the first plane', '\u{1E900}\u{1E901}', 'auto'],
    ['Arabic in a mention inside a link', ['hi ', createElement('span', null, createElement('span', null, 'سارة'))], 'auto'],
    ['Latin inside spans and a fragment', ['hi ', createElement(Fragment, null, createElement('span', null, 'there'), 2)], undefined],
    ['a part drawn by its own component', ['hi ', createElement(Custom)], 'auto'],
  ] as const)('%s: %s', (_label, children, expected) => {
    expect(blockDirection(children)).toBe(expected);
  });

  it('follows its own text wherever the page runs right to left', () => {
    // Overrides the left-to-right page set before each test.
    page(true);
    expect(blockDirection('Latin text')).toBe('auto');
    expect(blockDirection('12')).toBe('auto');
  });

  it('is what a static text block carries, and never an inline one', () => {
    // Called as a plain function to read the props of the element it returns, without rendering.
    expect(StaticText({ children: 'general' }).props.dir).toBeUndefined();
    expect(StaticText({ children: 'عام' }).props.dir).toBe('auto');
    expect(StaticText({ children: 'عام', inline: true }).props.dir).toBeUndefined();
  });
});
