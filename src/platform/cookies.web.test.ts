/*
 * Runs the browser cookie clearing against a fake `document` whose cookie getter returns one fixed
 * string and whose setter records each assignment, so that the exact expiry strings can be
 * compared.
 */
import { clearAllCookies } from './cookies.web';

describe('browser cookie clearing', () => {
  const written: string[] = [];
  const original = (globalThis as { document?: unknown }).document;

  beforeEach(() => {
    written.length = 0;
    (globalThis as { document?: unknown }).document = {
      get cookie() {
        // The double space before `empty` needs the trim, and its blank value shows that the name
        // alone decides.
        return 'session=abc; theme=dark;  empty=';
      },
      set cookie(value: string) {
        written.push(value);
      },
    };
  });
  afterEach(() => {
    (globalThis as { document?: unknown }).document = original;
  });

  it('expires every cookie the page can see', async () => {
    await clearAllCookies();
    expect(written).toEqual(
      ['session', 'theme', 'empty'].map(name => `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`),
    );
  });

  it('without a document there is nothing to clear', async () => {
    (globalThis as { document?: unknown }).document = undefined;
    await expect(clearAllCookies()).resolves.toBeUndefined();
  });
});
