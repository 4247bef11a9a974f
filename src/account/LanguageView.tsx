// The interface language is an account preference: saved on the server, merged into the
// store's user (which switches the texts) and kept in the user's local record for the next
// start. The main stack is built anew behind a short loading screen so every screen redraws
// in the new language.
import { Fragment, memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { appStart } from '../core/actions/app';
import { setUser } from '../core/actions/login';
import type { LegacyScreenComponent } from '../core/navigation/adapter';
import { themedHeader } from '../core/navigation/navigationHelpers';
import type { RootState } from '../core/reducers';
import { getUserSelector } from '../core/store/selectors';
import { ServerApi } from '../server/ServerApi';
import { showErrorAlert } from '../ui/alerts';
import { ListRow } from '../ui/controls/ListRow';
import { Separator } from '../ui/controls/ListMarks';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { reportError } from '../ui/errorReporting';
import { loadLanguage, Localizer } from '../ui/i18n/Localizer';
import { themes, type ThemeName } from '../ui/theme/colors';
import { useTheme } from '../ui/theme/ThemeContext';
import { LANGUAGES, type LanguageChoice } from './languages';
import { ChoiceCheck } from './SettingsRows';
import { writeUserChange } from '../database/records/servers';

/** The loading screen shows at least this long, so the switch does not flicker. */
export const LANGUAGE_CHANGE_MIN_MS = 300;

const wait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms));

async function storeUserLanguage(userId: string | undefined, language: string): Promise<void> {
  if (!userId) return;
  try {
    await writeUserChange(userId, r => {
      r.language = language;
    });
  } catch {
    // without the record the server's answer at the next login brings the language
  }
}

interface RowProps {
  item: LanguageChoice;
  selected: boolean;
  onPress: (tag: string) => void;
  theme: ThemeName;
}

const LanguageRow = memo(function LanguageRow({ item, selected, onPress, theme }: RowProps) {
  return (
    <ListRow
      title={item.label}
      onPress={() => onPress(item.value)}
      testID={`language-view-${item.value}`}
      right={selected ? () => <ChoiceCheck theme={theme} /> : undefined}
      theme={theme}
    />
  );
});

const LanguageView: LegacyScreenComponent = () => {
  const { theme } = useTheme();
  const dispatch = useDispatch();
  const user = useSelector((state: RootState) => getUserSelector(state));
  // the language when the screen opened: the check stays there while the change runs; a user
  // who never chose one reads the app's language, English where it has no table
  const [language] = useState(() => {
    const current = user.language || Localizer.locale;
    return LANGUAGES.some(item => item.value === current) ? current : 'en';
  });

  const changeLanguage = useCallback(
    async (tag: string) => {
      try {
        const result = await ServerApi.saveUserPreferences({ language: tag });
        // a dismissed two-factor prompt never reached the server: the account keeps its language
        if (ServerApi.isTwoFactorCancelled(result)) return;
        dispatch(setUser({ language: tag }));
        await storeUserLanguage(user.id, tag);
      } catch (error) {
        showErrorAlert(Localizer.t('There_was_an_error_while_action', { action: Localizer.t('saving_preferences') }));
        reportError(error);
      }
    },
    [dispatch, user.id],
  );

  const submit = useCallback(
    async (tag: string) => {
      if (tag === user.language) return;
      dispatch(appStart('loading', Localizer.t('Change_language_loading')));
      await Promise.all([loadLanguage(tag), changeLanguage(tag), wait(LANGUAGE_CHANGE_MIN_MS)]);
      dispatch(appStart('inside'));
    },
    [changeLanguage, dispatch, user.language],
  );

  const onPress = useCallback((tag: string) => void submit(tag), [submit]);

  return (
    <View style={[styles.container, { backgroundColor: themes[theme].backgroundColor }]} testID='language-view'>
      <ThemedStatusBar />
      <ScrollView>
        <Separator theme={theme} />
        {LANGUAGES.map(item => (
          <Fragment key={item.value}>
            <LanguageRow item={item} selected={item.value === language} onPress={onPress} theme={theme} />
            <Separator theme={theme} />
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
};

LanguageView.navigationOptions = ({ screenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: Localizer.t('Change_Language'),
});

export default LanguageView;

const styles = StyleSheet.create({
  container: { flex: 1 },
});
