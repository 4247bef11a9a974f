// The room list's header title: "Send to...", or the search field while searching.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ThemedTextInput } from '../ui/controls/ThemedTextInput';
import { Localizer } from '../ui/i18n/Localizer';
import { SharedStyles } from '../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../ui/theme/colors';

export interface ShareListHeaderProps {
  searching: boolean;
  /**
   * Absent until the room list has put its callback into the navigation parameters; text typed
   * before that goes nowhere.
   */
  search?: (text: string) => void;
  theme: ThemeName;
}

/**
 * The text is trimmed before it is handed on, so " gen " searches for "gen" and blanks alone
 * become an empty search. The field itself keeps what was typed, because no value is passed back
 * to it. Its colour is overridden in the light theme only.
 */
function ShareListHeaderView({ searching, search, theme }: ShareListHeaderProps) {
  const tint = themes[theme].headerTintColor;
  if (searching) {
    return (
      <View style={styles.container}>
        <ThemedTextInput
          theme={theme}
          style={[styles.input, theme === 'light' ? { color: tint } : null]}
          placeholder={Localizer.t('Search')}
          onChangeText={text => search?.(text.trim())}
          autoFocus
          autoCorrect={false}
          autoCapitalize='none'
          testID='share-extension-search-input'
        />
      </View>
    );
  }
  return <Text style={[SharedStyles.textBold, styles.title, { color: tint }]}>{Localizer.t('Send_to')}</Text>;
}

/**
 * Skips a render while the three props are unchanged, which relies on `search` keeping its
 * identity between header updates.
 */
export const ShareListHeader = memo(ShareListHeaderView);

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center' },
  input: { fontSize: 17, flex: 1 },
  title: { fontSize: 20 },
});
