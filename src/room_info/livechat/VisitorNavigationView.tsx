// The pages a livechat visitor went through, in the server's order, paged as the agent scrolls.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { LegacyNavigation } from '../../core/navigation/LegacyNavigation';
import { ServerApi } from '../../server/ServerApi';
import { Separator } from '../../ui/controls/ListMarks';
import { ListRow } from '../../ui/controls/ListRow';
import { ThemedStatusBar } from '../../ui/controls/ThemedStatusBar';
import { END_REACHED_MAX_WAIT_MS, makeDebounced } from '../../ui/helpers/debounce';
import { openExternalLink } from '../../ui/helpers/openExternalLink';
import { reportError } from '../../ui/errorReporting';
import { Localizer } from '../../ui/i18n/Localizer';
import { textWeights } from '../../ui/styles/textWeights';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { withTheme } from '../../ui/theme/ThemeContext';
import { titledOnce } from './headerTitle';
import { pageTitle, visitedPages, webAddress, type VisitedPage } from './visitedPages';

/**
 * Quiet time in milliseconds after the latest end-reached signal before the next pages are asked
 * for.
 */
export const END_REACHED_WAIT_MS = 300;

export interface VisitorNavigationParams extends Record<string, unknown> {
  rid?: string;
}

export interface VisitorNavigationViewProps {
  navigation: LegacyNavigation<VisitorNavigationParams>;
  theme: ThemeName;
}

function VisitorNavigationView({ navigation, theme }: VisitorNavigationViewProps) {
  const rid = navigation.getParam('rid');
  const colors = themes[theme] ?? themes.light;
  // Holds what is drawn, while the ref below holds what the loader counts with. Both grow together
  // in load.
  const [pages, setPages] = useState<VisitedPage[]>([]);
  // Read by the debounced loader, which outlives the render that made it.
  const held = useRef({ count: 0, total: 0, live: true, loading: false });

  // Fetches the pages that follow those already held and appends them. The offset is the number
  // received so far: 0 at first, then 50 after an answer of 50 pages. A failed or unusable answer
  // changes neither count nor list, so the next load asks the same offset again.
  const load = useCallback(async () => {
    // One load at a time: a second one would ask the same offset and list its pages twice.
    if (!rid || held.current.loading) return;
    // Set before the await, so a call made while the request is running is turned away.
    held.current.loading = true;
    try {
      const answer = visitedPages(await ServerApi.getPagesLivechat(rid, held.current.count));
      if (!answer || !held.current.live) return;
      // Advances only with an accepted answer, in step with the list; otherwise entries would be
      // skipped or listed twice.
      held.current.count += answer.pages.length;
      held.current.total = answer.total;
      // load is made once per rid and does not see later values of pages, so it must append
      // through the updater.
      setPages(previous => [...previous, ...answer.pages]);
    } catch (error) {
      reportError(error);
    } finally {
      // Runs on the early return and after an error too; without it one bad answer would block
      // further loads.
      held.current.loading = false;
    }
  }, [rid]);

  // Memoized so that renders share one timer. A new debounced function on each render would start
  // its own wait, and the cleanup would not reach the earlier ones.
  const onEndReached = useMemo(
    () =>
      makeDebounced(() => {
        // Compared when the wait ends, not when the signal comes, so pages that arrived meanwhile
        // count. 50 of 120 loads more; 120 of 120 and 0 of 0 do not.
        if (held.current.count < held.current.total) void load();
      }, END_REACHED_WAIT_MS, false, END_REACHED_MAX_WAIT_MS),
    [load],
  );

  useEffect(() => {
    // Set again because the cleanup of an earlier run leaves it false, and load drops its answers
    // while it is.
    held.current.live = true;
    void load();
    return () => {
      held.current.live = false;
      // Cancels a waiting load, so that no request starts after the screen has closed.
      onEndReached.stop();
    };
  }, [load, onEndReached]);

  const open = (page: VisitedPage) => {
    // Only web pages leave the app: a visitor's address may be any text the visitor's browser sent.
    const address = webAddress(page);
    // An entry without a usable web address ignores the press. The browser gets the light colours
    // whatever the current theme.
    if (address) void openExternalLink(address, 'light');
  };

  // The index can serve as key because entries are only appended, while an address may repeat when
  // a page is visited twice. A threshold of 5 signals the end while up to five screen heights of
  // rows remain below, so loading starts early.
  return (
    <SafeAreaView style={[styles.container, { backgroundColor: colors.auxiliaryBackground }]} testID='visitor-navigation-view'>
      <ThemedStatusBar />
      <FlatList
        testID='visitor-navigation-view-list'
        data={pages}
        keyExtractor={(_item, index) => String(index)}
        contentContainerStyle={pages.length > 0 ? [styles.bordered, { borderColor: colors.separatorColor }] : undefined}
        renderItem={({ item, index }) => (
          <ListRow
            title={pageTitle(item) || Localizer.t('Empty_title')}
            onPress={() => open(item)}
            testID={`visitor-navigation-view-item-${index}`}
            theme={theme}
          />
        )}
        ItemSeparatorComponent={() => <Separator theme={theme} />}
        ListEmptyComponent={<Text style={[styles.empty, { color: colors.titleText }]}>{Localizer.t('No_results_found')}</Text>}
        onEndReached={() => onEndReached()}
        onEndReachedThreshold={5}
      />
    </SafeAreaView>
  );
}

const Screen = memo(VisitorNavigationView);
const Themed = withTheme(Screen);
export default Object.assign(Themed, { navigationOptions: titledOnce('Navigation_history') });

const styles = StyleSheet.create({
  container: { flex: 1 },
  bordered: { borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth },
  empty: { ...textWeights.textSemibold, fontSize: 16, textAlign: 'center', marginVertical: 56 },
});
