// Searches one room's messages on the server a second after the last key and lists what
// it finds; only the answer to the latest search is shown.
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { LegacyNavigation } from '../../core/navigation/LegacyNavigation';
import { themedHeader } from '../../core/navigation/navigationHelpers';
import type { ScreenProps } from '../../core/navigation/screenProps';
import { MessageMarkdown } from '../../message/markdown/MessageMarkdown';
import { MessageRow } from '../../message/row/MessageRow';
import { ServerApi } from '../../server/ServerApi';
import { ActivitySpinner } from '../../ui/controls/ActivitySpinner';
import { FormTextInput } from '../../ui/controls/FormTextInput';
import { ThemedStatusBar } from '../../ui/controls/ThemedStatusBar';
import { reportError } from '../../ui/errorReporting';
import { makeDebounced } from '../../ui/helpers/debounce';
import { Localizer } from '../../ui/i18n/Localizer';
import { keyboardScrollProps } from '../../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { withTheme } from '../../ui/theme/ThemeContext';
import { useListRowProps } from './listRow';
import { isEntry, toRowEntry, type RowEntry } from './messagesViewContent';

export const SEARCH_WAIT_MS = 1000;

export interface SearchMessagesParams extends Record<string, unknown> {
  rid: string;
}

export interface SearchMessagesViewProps {
  navigation: LegacyNavigation<SearchMessagesParams>;
  theme: ThemeName;
}

interface SearchState {
  searchText: string;
  messages: RowEntry[];
  loading: boolean;
}

const noop = () => undefined;

function SearchMessagesView({ navigation, theme }: SearchMessagesViewProps) {
  const rid = navigation.getParam('rid', '');
  const rowProps = useListRowProps(navigation);
  const [state, setState] = useState<SearchState>({ searchText: '', messages: [], loading: false });
  // Answers are not tied to their texts on the wire: each search takes a number, and an
  // answer to any but the latest is dropped.
  const latest = useRef(0);
  const colors = themes[theme] ?? themes.light;

  const search = useMemo(
    () =>
      makeDebounced(async (searchText: string) => {
        const ticket = ++latest.current;
        setState({ searchText, messages: [], loading: true });
        try {
          const answer = await ServerApi.searchMessages(rid, searchText);
          if (ticket !== latest.current || !answer?.success) return;
          const found = Array.isArray(answer.messages) ? answer.messages.filter(isEntry).map(toRowEntry) : [];
          setState({ searchText, messages: found, loading: false });
        } catch (error) {
          reportError(error);
          if (ticket === latest.current) setState({ searchText, messages: [], loading: false });
        }
      }, SEARCH_WAIT_MS),
    [rid],
  );

  // A search still waiting when the screen is left is not sent; the wait ends as the
  // screen starts to go, not when its closing animation is over. A screen opened on top
  // (an author's room info) is no leaving: the search still runs for the field's text.
  useEffect(() => navigation.library.addListener('beforeRemove', () => search.stop()), [navigation, search]);
  useEffect(() => () => search.stop(), [search]);

  const { searchText, messages, loading } = state;
  const showList = loading || messages.length > 0 || !searchText;
  return (
    <SafeAreaView style={[styles.container, { backgroundColor: colors.backgroundColor }]} testID='search-messages-view'>
      <ThemedStatusBar />
      <View style={styles.searchArea}>
        <FormTextInput
          autoFocus
          label={Localizer.t('Search')}
          placeholder={Localizer.t('Search_Messages')}
          testID='search-message-view-input'
          onChangeText={search}
          theme={theme}
        />
        <MessageMarkdown msg={Localizer.t('You_can_search_using_RegExp_eg')} username='' baseUrl='' theme={theme} />
        <View style={[styles.divider, { backgroundColor: colors.separatorColor }]} />
      </View>
      {showList ? (
        <FlatList
          testID='search-messages-view-list'
          data={messages}
          keyExtractor={item => item._id}
          renderItem={({ item }) => <MessageRow item={item} {...rowProps} showAttachment={noop} theme={theme} />}
          ListFooterComponent={loading ? <ActivitySpinner theme={theme} testID='search-messages-view-loading' /> : null}
          {...keyboardScrollProps}
        />
      ) : (
        <Text style={[styles.noResults, { color: colors.titleText }]}>{Localizer.t('No_results_found')}</Text>
      )}
    </SafeAreaView>
  );
}

const Screen = memo(SearchMessagesView);

const options = ({ screenProps }: { screenProps: ScreenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: Localizer.t('Search'),
});

const Themed = withTheme(Screen);
export default Object.assign(Themed, { navigationOptions: options });

const styles = StyleSheet.create({
  container: { flex: 1 },
  searchArea: { padding: 16, paddingBottom: 0 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 16 },
  noResults: { fontSize: 16, textAlign: 'center', marginTop: 16 },
});
