// The locale service: the device's preferred languages, the best of our languages for them,
// and the platform's forced right-to-left layout switch.

export interface BestLanguage {
  languageTag: string;
  isRTL: boolean;
}

export interface LocaleService {
  /** BCP 47 tags, most preferred first. */
  getPreferredLanguages(): string[];
  /** The best of `available` for the preferred languages, or undefined when none fits. */
  findBestLanguage(available: readonly string[]): BestLanguage | undefined;
  /** Forces the layout direction; on a device it takes effect at the next start. */
  forceRTL(flag: boolean): void;
  /** The last value given to `forceRTL`, false before any. */
  isForcedRTL(): boolean;
}

const RTL_LANGUAGES = new Set(['ar', 'arc', 'ckb', 'dv', 'fa', 'ha', 'he', 'iw', 'ks', 'ku', 'ps', 'sd', 'ur', 'yi']);

// Regions and scripts that write Chinese in traditional characters: a simplified table
// is no closer to them than the English fallback.
const TRADITIONAL_CHINESE = new Set(['hant', 'tw', 'hk', 'mo']);

interface ParsedTag {
  tag: string;
  language: string;
  subtags: string[];
}

function parse(tag: string): ParsedTag {
  const parts = tag.trim().replace(/_/g, '-').toLowerCase().split('-').filter(Boolean);
  return { tag: parts.join('-'), language: parts[0] ?? '', subtags: parts.slice(1) };
}

export function isRTLLanguage(tag: string): boolean {
  return RTL_LANGUAGES.has(parse(tag).language);
}

function sameLanguage(device: ParsedTag, candidate: ParsedTag): boolean {
  if (device.language !== candidate.language) return false;
  if (device.language === 'zh') {
    const traditional = (t: ParsedTag) => t.subtags.some(s => TRADITIONAL_CHINESE.has(s));
    return traditional(device) === traditional(candidate);
  }
  return true;
}

/**
 * Walks the preferred languages in order; the first one that any available tag fits wins.
 * A tag fits exactly (ignoring case and "_" for "-"), else by the language part: the
 * available tag that is the bare language, else the first available of that language.
 */
export function matchLanguage(preferred: readonly string[], available: readonly string[]): BestLanguage | undefined {
  const candidates = available.map(tag => ({ original: tag, parsed: parse(tag) }));
  const devices = preferred.map(parse).filter(device => device.language);
  const exactFor = (device: ParsedTag) => candidates.find(c => c.parsed.tag === device.tag);
  for (const [index, device] of devices.entries()) {
    const bare = candidates.find(c => c.parsed.tag === device.language && sameLanguage(device, c.parsed));
    const related = candidates.find(c => sameLanguage(device, c.parsed));
    // A later device language of the same family that fits exactly beats a loose fit
    // of this one (pt-AO then pt-PT gives pt-PT).
    const laterExact = devices
      .slice(index + 1)
      .filter(later => sameLanguage(device, later))
      .map(exactFor)
      .find(Boolean);
    const found = exactFor(device) ?? bare ?? laterExact ?? related;
    if (found) {
      return { languageTag: found.original, isRTL: isRTLLanguage(found.original) };
    }
  }
  return undefined;
}

/** The locale service over a fixed list of preferred languages; tests and fallbacks use it. */
export function memoryLocaleService(preferred: readonly string[] = []): LocaleService {
  let forced = false;
  return {
    getPreferredLanguages: () => [...preferred],
    findBestLanguage: available => matchLanguage(preferred, available),
    forceRTL: flag => {
      forced = flag;
    },
    isForcedRTL: () => forced,
  };
}

export interface LocaleServiceSlot {
  getLocaleService(): LocaleService;
  /** Tests: installs a service, e.g. `memoryLocaleService(['de-DE'])`. */
  setLocaleService(service: LocaleService): void;
  resetLocaleService(): void;
  /** Tests: shorthand for a service over a fixed list of preferred languages. */
  setPreferredLanguages(preferred: readonly string[]): LocaleService;
}

/** Holds the process's locale service, made by `create` on first use. */
export function localeServiceSlot(create: () => LocaleService): LocaleServiceSlot {
  let current: LocaleService | undefined;
  return {
    getLocaleService: () => (current ??= create()),
    setLocaleService: service => {
      current = service;
    },
    resetLocaleService: () => {
      current = undefined;
    },
    setPreferredLanguages: preferred => (current = memoryLocaleService(preferred)),
  };
}
