// What the user reads of a server's refusal: the text for its error code in the user's
// language when there is one with nothing left to fill, else the server's own words without
// the "[error-...]" code it appends to them.
import { Localizer } from './i18n/Localizer';

const TRAILING_CODE = /\s*\[[\w.-]+\]\s*$/;

interface Refusal {
  error?: unknown;
  reason?: unknown;
  message?: unknown;
  data?: { error?: unknown; errorType?: unknown } | null;
}

const text = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The server's words of a refusal (a method error or a REST answer), or '' when it gave none. */
export function serverErrorText(failure: unknown): string {
  const refusal = (typeof failure === 'object' && failure !== null ? failure : {}) as Refusal;
  const code = [refusal.data?.errorType, refusal.error].find(value => text(value) && value.startsWith('error-')) as string | undefined;
  if (code) {
    const translated = Localizer.t(code);
    if (translated !== code && !translated.includes('{{')) return translated;
  }
  const words = [refusal.reason, refusal.data?.error, refusal.message].find(text);
  return words ? words.replace(TRAILING_CODE, '') : '';
}
