// A room's automatic translation for the user: on or off, and the language. Both live on the
// server; the screen moves a control only once the server has taken the change.
import { memo, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Switch, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { LegacyNavigation } from '../core/navigation/LegacyNavigation';
import { themedHeader } from '../core/navigation/navigationHelpers';
import type { ScreenProps } from '../core/navigation/screenProps';
import { ServerApi } from '../server/ServerApi';
import { Separator } from '../ui/controls/ListMarks';
import { ListRow } from '../ui/controls/ListRow';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { Localizer } from '../ui/i18n/Localizer';
import { CustomIcon } from '../ui/icons/CustomIcon';
import { SWITCH_TRACK_COLOR, themes, type ThemeName } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';

interface Language {
  language: string;
  name?: string;
}

export interface AutoTranslateParams extends Record<string, unknown> {
  rid: string;
  room: { autoTranslate?: boolean | null; autoTranslateLanguage?: string | null };
}

export interface AutoTranslateViewProps {
  navigation: LegacyNavigation<AutoTranslateParams>;
  theme: ThemeName;
}

// A save counts only when the server answered it: a dismissed two-factor prompt sent nothing.
async function saved(request: Promise<unknown>): Promise<boolean> {
  // False covers a rejected request as well as a cancelled prompt, so the callers need one test
  // and otherwise leave their control where it was.
  try {
    return !ServerApi.isTwoFactorCancelled(await request);
  } catch {
    return false;
  }
}

function AutoTranslateView({ navigation, theme }: AutoTranslateViewProps) {
  const rid = navigation.getParam('rid', '');
  const colors = themes[theme] ?? themes.light;
  // The initialiser runs on the first render, so the room is a snapshot: from then on `enabled`
  // and `selected` follow the changes saved on this screen, not the room.
  const [initial] = useState(() => navigation.getParam('room') ?? {});
  const [languages, setLanguages] = useState<Language[]>([]);
  // A missing or null setting starts as off.
  const [enabled, setEnabled] = useState(initial.autoTranslate === true);
  // Null becomes undefined, which equals no listed language, so no row is ticked.
  const [selected, setSelected] = useState(initial.autoTranslateLanguage ?? undefined);

  useEffect(() => {
    // Turned false by the cleanup, so an answer that arrives after the screen is gone is dropped.
    let live = true;
    ServerApi.getSupportedLanguagesAutoTranslate()
      .then(answer => {
        // `language` is the row's key, its fallback title and the value to save, so an entry
        // without it as a string can't be listed. An answer that isn't an array leaves the list
        // empty, as a failed request does, and the switch in the header still shows.
        if (live && Array.isArray(answer)) setLanguages(answer.filter(entry => typeof entry?.language === 'string'));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // The value travels as text: from off, `value` is '1', and once that is saved `enabled` becomes
  // true. The switch draws `enabled`, so after a failed save it stands at the old position.
  const toggle = async () => {
    const value = enabled ? '0' : '1';
    if (await saved(ServerApi.saveAutoTranslate({ rid, field: 'autoTranslate', value, options: { defaultLanguage: 'en' } }))) {
      setEnabled(value === '1');
    }
  };

  // Doesn't look at `enabled`: a language can be chosen while translation is off, and choosing one
  // doesn't move the switch.
  const choose = async (language: string) => {
    if (await saved(ServerApi.saveAutoTranslate({ rid, field: 'autoTranslateLanguage', value: language }))) setSelected(language);
  };

  return (
    <SafeAreaView style={[styles.container, { backgroundColor: colors.auxiliaryBackground }]} testID='auto-translate-view'>
      <ThemedStatusBar />
      <FlatList
        testID='auto-translate-view-list'
        data={languages}
        keyExtractor={item => item.language}
        ListHeaderComponent={
          <>
            <ListRow
              title={Localizer.t('Enable_Auto_Translate')}
              testID='auto-translate-view-switch'
              right={() => <Switch value={enabled} trackColor={SWITCH_TRACK_COLOR} onValueChange={() => void toggle()} testID='auto-translate-view-switch-control' />}
              theme={theme}
            />
            <View style={[styles.band, { borderColor: colors.separatorColor }]} />
          </>
        }
        renderItem={({ item }) => (
          <ListRow
            title={item.name || item.language}
            onPress={() => void choose(item.language)}
            testID={`auto-translate-view-${item.language}`}
            right={() => (item.language === selected ? <CustomIcon name='check' size={20} color={colors.tintColor} /> : null)}
            theme={theme}
          />
        )}
        ItemSeparatorComponent={() => <Separator theme={theme} />}
      />
    </SafeAreaView>
  );
}

const Screen = memo(AutoTranslateView);

/**
 * A function, so the title is translated and the theme applied when the options are asked for, not
 * once when the module loads.
 */
const options = ({ screenProps }: { screenProps: ScreenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: Localizer.t('Auto_Translate'),
});

const Themed = withTheme(Screen);
export default Object.assign(Themed, { navigationOptions: options });

const styles = StyleSheet.create({
  container: { flex: 1 },
  band: { height: 10, borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth },
});
