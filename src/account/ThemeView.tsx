// The appearance of the app on this device: light, dark or the system's, and which dark. The
// choice is applied through the root at once and stored where the share extension reads it.
import { Fragment, useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LegacyScreenComponent } from '../core/navigation/adapter';
import { themedHeader } from '../core/navigation/navigationHelpers';
import { sharedStore } from '../platform/keyValue';
import { ListRow } from '../ui/controls/ListRow';
import { Separator } from '../ui/controls/ListMarks';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { supportSystemTheme } from '../ui/DeviceHelpers';
import { Localizer, type TranslationKey } from '../ui/i18n/Localizer';
import { textWeights } from '../ui/styles/textWeights';
import { themes } from '../ui/theme/colors';
import { useTheme, type ThemePreferences } from '../ui/theme/ThemeContext';
import { THEME_PREFERENCES_KEY } from '../ui/theme/themeState';
import { ChoiceCheck, SectionTitle } from './SettingsRows';

/**
 * The group tells the two lists apart, because the value 'dark' occurs in both of them.
 */
export const THEME_GROUP = 'THEME_GROUP';
export const DARK_GROUP = 'DARK_GROUP';

/**
 * Testing group narrows value to the matching preference, so an appearance cannot be stored as a
 * dark level by mistake.
 */
type Item =
  | { group: typeof THEME_GROUP; value: ThemePreferences['currentTheme']; label: TranslationKey }
  | { group: typeof DARK_GROUP; value: ThemePreferences['darkLevel']; label: TranslationKey };

/**
 * The items of the appearance must all come before those of the dark level, since the second
 * heading is drawn where the group changes. 'automatic' is offered only where the system's theme
 * can be followed.
 */
function themeItems(): Item[] {
  const items: Item[] = [];
  if (supportSystemTheme()) items.push({ group: THEME_GROUP, value: 'automatic', label: 'Automatic' });
  items.push(
    { group: THEME_GROUP, value: 'light', label: 'Light' },
    { group: THEME_GROUP, value: 'dark', label: 'Dark' },
    { group: DARK_GROUP, value: 'dark', label: 'Dark' },
    { group: DARK_GROUP, value: 'black', label: 'Black' },
  );
  return items;
}

/** "theme-view-" and the value; the dark level's "Dark" is told apart from the appearance's. */
function testIdOf(item: Item): string {
  return item.group === DARK_GROUP && item.value === 'dark' ? 'theme-view-dark-level-dark' : `theme-view-${item.value}`;
}

/**
 * Stands in when the theme context supplies no preferences, so that the checks and the merge
 * always have both fields.
 */
const DEFAULT_PREFERENCES: ThemePreferences = { currentTheme: 'light', darkLevel: 'dark' };

/**
 * Each group is judged by its own field, so two rows are checked at once: with 'automatic' and
 * 'black' stored, those are Automatic and Black.
 */
function isSelected(item: Item, preferences: ThemePreferences): boolean {
  return item.group === THEME_GROUP ? item.value === preferences.currentTheme : item.value === preferences.darkLevel;
}

/**
 * Returns just the field that changes, or nothing for a row already chosen. From light with level
 * dark, pressing Black gives darkLevel 'black', and the merged record is light with black.
 */
function changeFor(item: Item, preferences: ThemePreferences): Partial<ThemePreferences> {
  if (isSelected(item, preferences)) return {};
  return item.group === THEME_GROUP ? { currentTheme: item.value } : { darkLevel: item.value };
}

const ThemeView: LegacyScreenComponent = () => {
  const { theme, themePreferences = DEFAULT_PREFERENCES, setTheme } = useTheme();
  const colors = themes[theme];

  // themePreferences must stay among the dependencies. With an old copy, choosing Dark and then
  // Black would merge the second choice into the record from before the first and undo it.
  const onClick = useCallback(
    async (item: Item) => {
      // Both fields are written each time and not only the changed one, so the stored record is
      // complete on its own.
      const record: ThemePreferences = { ...themePreferences, ...changeFor(item, themePreferences) };
      // Applied before the await, so the new look does not wait for the storage.
      setTheme?.(record);
      try {
        await sharedStore.setMap(THEME_PREFERENCES_KEY, record);
      } catch {
        // the choice holds until the next start, which applies the one stored before
      }
    },
    [themePreferences, setTheme],
  );

  const items = themeItems();
  return (
    <View style={[styles.container, { backgroundColor: colors.auxiliaryBackground }]} testID='theme-view'>
      <ThemedStatusBar />
      <ScrollView contentContainerStyle={styles.list}>
        <SectionTitle title={Localizer.t('Theme')} theme={theme} />
        <Separator theme={theme} />
        {items.map((item, index) => {
          // True only for the first item of the dark level. With Automatic offered, that is index
          // 3, whose predecessor is the appearance's Dark; at index 4 the predecessor is already
          // in the group. The optional access covers index 0, which has no predecessor.
          const darkStart = item.group === DARK_GROUP && items[index - 1]?.group !== DARK_GROUP;
          // The key joins group and value, since 'dark' alone would appear twice among the
          // siblings.
          return (
            <Fragment key={`${item.group}-${item.value}`}>
              {darkStart ? (
                <>
                  <SectionTitle title={Localizer.t('Dark_level')} theme={theme} />
                  <Separator theme={theme} />
                </>
              ) : null}
              <ListRow
                title={Localizer.t(item.label)}
                onPress={() => void onClick(item)}
                testID={testIdOf(item)}
                right={isSelected(item, themePreferences) ? () => <ChoiceCheck theme={theme} /> : undefined}
                theme={theme}
              />
              <Separator theme={theme} />
            </Fragment>
          );
        })}
        <Separator theme={theme} style={styles.footerLine} />
        <Text style={[styles.footer, { color: colors.infoText }]}>{Localizer.t('Applying_a_theme_will_change_how_the_app_looks')}</Text>
      </ScrollView>
    </View>
  );
};

// The header is built outside the component, where the hook cannot be used, so the theme comes
// from screenProps.
ThemeView.navigationOptions = ({ screenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: Localizer.t('Theme'),
});

export default ThemeView;

const styles = StyleSheet.create({
  container: { flex: 1 },
  list: { paddingBottom: 30 },
  footerLine: { marginTop: 30 },
  footer: { ...textWeights.textRegular, fontSize: 14, paddingHorizontal: 15, paddingTop: 10 },
});
