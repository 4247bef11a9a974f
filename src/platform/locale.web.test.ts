/*
 * Puts minimal navigator and document objects on globalThis, so the browser locale service runs
 * without a browser, then checks language matching and the written direction.
 */
import { getLocaleService, resetLocaleService } from './locale.web';

// The browser form reads navigator and writes the document's direction.
describe('browser locale service', () => {
  const documentElement = { dir: '' };

  beforeEach(() => {
    Object.defineProperty(globalThis, 'navigator', {
      value: { languages: ['fr-CA', 'en-US'], language: 'fr-CA' },
      configurable: true,
    });
    Object.defineProperty(globalThis, 'document', { value: { documentElement }, configurable: true });
    // Drops the held service, so the next get builds one whose forced flag starts at false.
    resetLocaleService();
  });

  afterEach(() => {
    // Deleting works because the property was defined as configurable.
    delete (globalThis as { navigator?: unknown }).navigator;
    delete (globalThis as { document?: unknown }).document;
    resetLocaleService();
  });

  it('matches the browser languages and sets the document direction', () => {
    const service = getLocaleService();
    expect(service.getPreferredLanguages()).toEqual(['fr-CA', 'en-US']);
    // fr wins although en is listed first: the order of the browser's languages decides.
    expect(service.findBestLanguage(['en', 'fr'])).toEqual({ languageTag: 'fr', isRTL: false });
    service.forceRTL(true);
    expect(documentElement.dir).toBe('rtl');
    service.forceRTL(false);
    expect(documentElement.dir).toBe('ltr');
    expect(service.isForcedRTL()).toBe(false);
  });
});
