import { randomId } from './randomId';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

describe('randomId', () => {
  it.each([[17], [43], [15], [1]])('gives %i characters of the alphabet', length => {
    expect(randomId(length)).toMatch(new RegExp(`^[A-Za-z0-9]{${length}}$`));
  });

  it.each([[0], [-3]])('gives the empty text for %i', length => {
    expect(randomId(length)).toBe('');
  });

  // Chi-square test over the 62 characters of 20,000 ids of 17 (340,000 draws), 61 degrees of
  // freedom. A uniform source exceeds 110 with probability below 1e-4; a source that favours
  // some characters (such as a plain byte % 62, where the first 8 characters come 25% more
  // often) scores in the thousands.
  it('draws every character equally often', () => {
    const counts = new Map<string, number>([...ALPHABET].map(c => [c, 0]));
    for (let i = 0; i < 20000; i += 1) {
      for (const c of randomId(17)) {
        counts.set(c, (counts.get(c) ?? 0) + 1);
      }
    }
    expect(counts.size).toBe(62);
    const expected = (20000 * 17) / 62;
    const chiSquare = [...counts.values()].reduce((sum, n) => sum + (n - expected) ** 2 / expected, 0);
    expect(chiSquare).toBeLessThan(110);
  });
});
