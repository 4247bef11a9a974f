// Where web links open: the in-app browser, the system's browser or, on iOS, another browser
// found installed. The choice is stored where the link opener reads it at every link.
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { LegacyScreenComponent } from '../core/navigation/adapter';
import { themedHeader } from '../core/navigation/navigationHelpers';
import { getDeviceFacts } from '../platform/deviceFacts';
import { sharedStore } from '../platform/keyValue';
import { getUrlOpener } from '../platform/linking';
import { ListRow } from '../ui/controls/ListRow';
import { Separator } from '../ui/controls/ListMarks';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { DEFAULT_BROWSER_KEY } from '../ui/helpers/openExternalLink';
import { Localizer } from '../ui/i18n/Localizer';
import { textWeights } from '../ui/styles/textWeights';
import { themes } from '../ui/theme/colors';
import { useTheme } from '../ui/theme/ThemeContext';
import { ChoiceCheck } from './SettingsRows';

/** A list value only: the in-app browser is stored as no value. */
export const IN_APP = 'inApp';

/**
 * `value` is what gets stored and compared, and it is the row's React key, so it must be unique in
 * the list.
 */
interface BrowserEntry {
  title: string;
  value: string;
}

/**
 * Each value is also the address asked of `canOpenURL`. iOS answers yes only for schemes declared
 * in the app's Info.plist, so a new entry needs its scheme there too.
 */
const IOS_BROWSERS: readonly BrowserEntry[] = [
  { title: 'Chrome', value: 'googlechrome:' },
  { title: 'Firefox', value: 'firefox:' },
  { title: 'Brave', value: 'brave:' },
];

/**
 * Built at each render, so the titles follow the current language. Only the second title depends
 * on the platform; its stored value is the same on both.
 */
function fixedEntries(ios: boolean): BrowserEntry[] {
  return [
    { title: Localizer.t('In_app'), value: IN_APP },
    { title: ios ? 'Safari' : Localizer.t('Browser'), value: 'systemDefault:' },
  ];
}

/**
 * No stored value marks the in-app row. A stored `firefox:` marks no row until that browser has
 * answered and joined the list.
 */
function isSelected(entry: BrowserEntry, browser: string | null): boolean {
  return browser ? browser === entry.value : entry.value === IN_APP;
}

/**
 * Null removes the key instead of writing it, which keeps "no value" as the one form of the in-app
 * choice. A failed write rejects to the caller.
 */
async function storeChoice(value: string | null): Promise<void> {
  if (value === null) await sharedStore.removeItem(DEFAULT_BROWSER_KEY);
  else await sharedStore.setItem(DEFAULT_BROWSER_KEY, value);
}

const DefaultBrowserView: LegacyScreenComponent = () => {
  const { theme } = useTheme();
  const colors = themes[theme];
  // Read once and kept, so the effect that depends on it does not run again.
  const [ios] = useState(() => getDeviceFacts().isIOS);
  const [browser, setBrowser] = useState<string | null>(null);
  const [supported, setSupported] = useState<BrowserEntry[]>([]);
  // Storage and the browser checks can answer after the screen is gone; their results are then
  // dropped.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect again after its
    // cleanup, as Strict Mode does in development.
    mounted.current = true;
    if (ios) {
      const opener = getUrlOpener();
      // asked together; each browser that answers yes joins the list in the order of the answers
      IOS_BROWSERS.forEach(entry => {
        // The update works from the current list, so two answers that arrive before a render are
        // both kept. A check that fails counts as not installed.
        opener.canOpenURL(entry.value).then(
          can => {
            if (can && mounted.current) setSupported(list => [...list, entry]);
          },
          () => undefined,
        );
      });
    }
    // Until this read ends, and also when it fails, `browser` stays null and the in-app row has
    // the mark.
    sharedStore.getItem(DEFAULT_BROWSER_KEY).then(
      value => {
        if (mounted.current) setBrowser(value);
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
    };
  }, [ios]);

  // The write comes first and the mark moves only once it has succeeded, so the list does not show
  // a choice that was not stored. Choosing in-app turns `inApp` into null: the key is removed,
  // `browser` becomes null, and `isSelected` marks that row.
  const choose = useCallback(async (entry: BrowserEntry) => {
    const value = entry.value === IN_APP ? null : entry.value;
    try {
      await storeChoice(value);
      if (mounted.current) setBrowser(value);
    } catch {
      // the earlier choice stays in force and keeps its mark
    }
  }, []);

  // The fixed rows stay on top while found browsers are added below. Off iOS `supported` stays
  // empty, which leaves two rows.
  const entries = [...fixedEntries(ios), ...supported];
  return (
    <SafeAreaView style={[styles.container, { backgroundColor: colors.auxiliaryBackground }]} testID='default-browser-view' edges={['left', 'right']}>
      <ThemedStatusBar />
      <ScrollView>
        <Text style={[styles.info, { color: colors.infoText }]}>{Localizer.t('Choose_where_you_want_links_be_opened')}</Text>
        <Separator theme={theme} />
        {entries.map(entry => (
          <Fragment key={entry.value}>
            <ListRow
              title={entry.title}
              onPress={() => void choose(entry)}
              testID={`default-browser-view-${entry.title}`}
              right={isSelected(entry, browser) ? () => <ChoiceCheck theme={theme} /> : undefined}
              theme={theme}
            />
            <Separator theme={theme} />
          </Fragment>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
};

// Worked out at each call, so the header takes the theme and language of that moment.
DefaultBrowserView.navigationOptions = ({ screenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: Localizer.t('Default_browser'),
});

export default DefaultBrowserView;

const styles = StyleSheet.create({
  container: { flex: 1 },
  info: { ...textWeights.textRegular, fontSize: 14, paddingHorizontal: 15, paddingTop: 24, paddingBottom: 10 },
});
