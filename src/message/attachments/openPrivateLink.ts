// Opens an address that carries the user's login keys. It goes only to the in-app browser,
// whatever browser the user chose for links and with no fallback to the system's opener, so
// no other app is handed the token; where the in-app browser cannot open it, nothing opens.
import { getInAppBrowser } from '../../platform/inAppBrowser';
import { themes, type ThemeName } from '../../ui/theme/colors';

export async function openPrivateLink(url: string, theme: ThemeName): Promise<void> {
  if (!/^https?:/i.test(url)) return;
  const colors = themes[theme] ?? themes.light;
  try {
    await getInAppBrowser().open(url, {
      toolbarColor: colors.headerBackground,
      controlsColor: colors.headerTintColor,
      collapseToolbar: true,
      showTitle: true,
    });
  } catch {
    // nothing else may open it
  }
}
