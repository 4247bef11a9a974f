/*
 * Pins how device languages are matched to the offered tags, covering exact, bare-language and
 * same-family fits, and checks that the in-memory service uses the same matching.
 */
import { matchLanguage, memoryLocaleService } from './localeCore';

/**
 * The order matters: pt-BR stands before pt-PT, so a plain pt, with no bare entry to take, gets
 * pt-BR.
 */
const TAGS = ['en', 'ru', 'pt-BR', 'zh-CN', 'fr', 'de', 'pt-PT', 'es-ES', 'nl', 'it', 'ja'];

describe('matchLanguage', () => {
  it.each([
    [['en-US'], 'en'],
    [['EN_gb'], 'en'],
    [['pt-PT'], 'pt-PT'],
    [['pt_br'], 'pt-BR'],
    [['pt'], 'pt-BR'],
    [['es-MX'], 'es-ES'],
    [['zh-Hans-CN'], 'zh-CN'],
    [['zh'], 'zh-CN'],
    [['xx', '', 'de-AT', 'fr'], 'de'],
    [['sv-SE', 'ja-JP'], 'ja'],
  ])('%j picks %s', (preferred, tag) => {
    expect(matchLanguage(preferred, TAGS)).toEqual({ languageTag: tag, isRTL: false });
  });

  // Traditional Chinese must not fall back to zh-CN, though both share the language part zh.
  it.each([[[]], [['sv-SE', 'tlh']], [['zh-TW']], [['zh-Hant-HK']]])('%j matches nothing', preferred => {
    expect(matchLanguage(preferred, TAGS)).toBeUndefined();
  });

  it('flags a right-to-left language', () => {
    expect(matchLanguage(['ar-EG'], [...TAGS, 'ar'])).toEqual({ languageTag: 'ar', isRTL: true });
  });

  // For pt-AO, the later exact pt-PT beats the first related tag, pt-BR. A later en is another
  // language, so pt-BR stays.
  it.each([
    [['pt-AO', 'pt-PT'], 'pt-PT'],
    [['pt-AO', 'en'], 'pt-BR'],
    [['es-MX', 'en-US'], 'es-ES'],
  ])('%j: an earlier language wins, a later exact one of its family beats a loose fit', (preferred, tag) => {
    expect(matchLanguage(preferred, TAGS)?.languageTag).toBe(tag);
  });
});

describe('memoryLocaleService', () => {
  it('answers from its fixed languages and records the forced direction', () => {
    const service = memoryLocaleService(['de-DE']);
    expect(service.getPreferredLanguages()).toEqual(['de-DE']);
    expect(service.findBestLanguage(TAGS)?.languageTag).toBe('de');
    expect(service.isForcedRTL()).toBe(false);
    service.forceRTL(true);
    expect(service.isForcedRTL()).toBe(true);
  });
});
