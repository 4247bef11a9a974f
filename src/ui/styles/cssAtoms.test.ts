/*
 * Checks the two steps from a React Native style to CSS classes: turning a style into
 * declarations, and handing out one class for each declaration. The sheet gets a callback that
 * collects its rules in an array, so no page is needed, and class names are traced back to their
 * declarations through those rules.
 */
import { AtomSheet, cssDeclarations } from './cssAtoms';

describe('cssDeclarations', () => {
  it.each([
    [{ fontFamily: 'System' }, [['font-family', '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif']]],
    [{ fontFamily: 'monospace' }, [['font-family', 'monospace,monospace']]],
    [{ fontSize: 16, fontWeight: 'bold' }, [['font-size', '16px'], ['font-weight', 'bold']]],
    [{ flex: 1, opacity: 0.3, zIndex: 2 }, [['flex', '1'], ['opacity', '0.3'], ['z-index', '2']]],
    [{ paddingHorizontal: 13, marginVertical: 2 }, [['padding-left', '13px'], ['padding-right', '13px'], ['margin-top', '2px'], ['margin-bottom', '2px']]],
    [{ textDecorationLine: 'line-through', height: '100%' }, [['text-decoration-line', 'line-through'], ['height', '100%']]],
    [{ includeFontPadding: false, color: undefined, backgroundColor: '#fff' }, [['background-color', '#fff']]],
  ])('%p', (style, expected) => {
    // The order of the pairs is compared too: a shorthand such as paddingHorizontal has to give
    // left before right. The cast lets rows of different shapes share one table.
    expect(cssDeclarations(style as never)).toEqual(expected);
  });
});

describe('AtomSheet', () => {
  // Each test gets a new sheet, as class numbers and lookups carry over within one.
  function sheet() {
    const rules: string[] = [];
    const atoms = new AtomSheet('x', rule => rules.push(rule));
    // the declarations a class string stands for, in the order the rules were made
    const declarations = (classes: string) =>
      classes
        .split(' ')
        .map(name => rules.find(rule => rule.startsWith(`.${name}{`))!)
        .map(rule => rule.slice(rule.indexOf('{') + 1, -1));
    return { atoms, rules, declarations };
  }

  it('makes one rule for each property and value, whichever style asks', () => {
    const { atoms, rules } = sheet();
    const a = atoms.classOf({ color: 'red', fontSize: 16 });
    const b = atoms.classOf({ fontSize: 16, color: 'blue' });
    // Red becomes x0, the size x1 and blue x2. The second style asks for the size again, and no
    // fourth rule appears.
    expect(rules).toEqual([expect.stringContaining('{color:red}'), expect.stringContaining('{font-size:16px}'), expect.stringContaining('{color:blue}')]);
    // The class strings are "x0 x1" and "x1 x2", so the shared size stands second in one and first
    // in the other.
    expect(a.split(' ')[1]).toBe(b.split(' ')[0]);
    // no class of it can take a name of the form "prefix-base"
    expect([a, b].join(' ')).not.toContain('-');
  });

  it('flattens a style list as a style array is, later entries winning, nested and falsy ones allowed', () => {
    const { atoms, declarations } = sheet();
    const text = { fontWeight: 'normal' as const, fontSize: 16 };
    const strong = { fontWeight: 'bold' as const };
    // Merging overwrites the weight in place, so it keeps its first position ahead of the size
    // although its value comes from the last entry.
    expect(declarations(atoms.classOfList([text, false, [strong, null]]))).toEqual(['font-weight:bold', 'font-size:16px']);
    expect(declarations(atoms.classOfList([strong, text]))).toEqual(['font-weight:normal', 'font-size:16px']);
    // the same objects give the same classes again
    expect(atoms.classOfList([text, [strong]])).toBe(atoms.classOfList([text, false, [strong, null]]));
  });
});
