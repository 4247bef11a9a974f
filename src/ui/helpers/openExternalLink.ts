// Opens an address from outside the app (message, card and visitor links) in the browser the
// user chose. Only web and mail addresses leave the app; links in the app's own scheme go to
// the deep-link handler once one is registered; every other scheme (script, file, intent and
// custom ones) is not opened, so a message cannot make the device run or open anything else.
import { getInAppBrowser } from '../../platform/inAppBrowser';
import { sharedStore } from '../../platform/keyValue';
import { getUrlOpener } from '../../platform/linking';
import { themes, type ThemeName } from '../theme/colors';

export const DEFAULT_BROWSER_KEY = 'DEFAULT_BROWSER_KEY';

export const APP_LINK_SCHEME = 'tavrix';

export type AppLinkHandler = (url: string) => void | Promise<void>;

let appLinkHandler: AppLinkHandler | undefined;

/** The deep-link handler registers itself here; until then app links are not opened. */
export function setAppLinkHandler(handler: AppLinkHandler | undefined): void {
  appLinkHandler = handler;
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The scheme with its colon, lower-cased, or undefined for a text without one. */
function schemeOf(url: string): string | undefined {
  return SCHEME.exec(url)?.[1].toLowerCase().concat(':');
}

/** The address handed to the URL opener for a browser word ("googlechrome", "firefox", ...). */
export function browserAddress(url: string, browser: string): string {
  switch (browser) {
    case 'googlechrome': {
      const scheme = schemeOf(url);
      if (!scheme) return url;
      const rest = url.slice(scheme.length);
      return scheme === 'https:' ? `googlechromes:${rest}` : `googlechrome:${rest}`;
    }
    case 'firefox':
      return `firefox://open-url?url=${url}`;
    case 'brave':
      return `brave://open-url?url=${url}`;
    default:
      return url;
  }
}

async function openInChosenBrowser(url: string, theme: ThemeName): Promise<void> {
  const choice = await sharedStore.getItem(DEFAULT_BROWSER_KEY);
  if (choice) {
    await getUrlOpener().openURL(browserAddress(url, choice.replace(':', '')));
    return;
  }
  const colors = themes[theme] ?? themes.light;
  await getInAppBrowser().open(url, {
    toolbarColor: colors.headerBackground,
    controlsColor: colors.headerTintColor,
    collapseToolbar: true,
    showTitle: true,
  });
}

/** Never fails: whatever goes wrong ends in the system's own handler, or in nothing. */
export async function openExternalLink(url: string, theme: ThemeName = 'light'): Promise<void> {
  if (typeof url !== 'string') return;
  const scheme = schemeOf(url);
  try {
    if (scheme === `${APP_LINK_SCHEME}:`) {
      await appLinkHandler?.(url);
      return;
    }
    if (scheme === 'mailto:') {
      // No browser opens mail; the system's mail handler does.
      await getUrlOpener().openURL(url);
      return;
    }
    if (scheme !== 'http:' && scheme !== 'https:') return;
    await openInChosenBrowser(url, theme);
  } catch {
    if (scheme !== 'http:' && scheme !== 'https:') return;
    try {
      await getUrlOpener().openURL(url);
    } catch {
      // nothing more to try; the user sees nothing
    }
  }
}
