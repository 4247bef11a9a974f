// Picks people from the user's one-to-one direct chats into the `selectedUsers` slice; the
// header's Next runs the opener's next action, which reads the slice.
import { dequal } from 'dequal';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import { addUser, removeUser, reset } from '../core/actions/selectedUsers';
import type { SelectedUser } from '../core/actions/payloads';
import { CustomHeaderButtons, Item } from '../core/navigation/HeaderButtons';
import { themedHeader } from '../core/navigation/navigationHelpers';
import type { LegacyNavigation } from '../core/navigation/LegacyNavigation';
import type { ScreenProps } from '../core/navigation/screenProps';
import type { RootState } from '../core/reducers';
import { getUserSelector } from '../core/store/selectors';
import { observeDirectChats } from '../database/records/subscriptions';
import { takeTarget } from '../database/records/writeIn';
import { UserRow } from '../room_info/UserRow';
import { ServerApi } from '../server/ServerApi';
import { LoadingModal } from '../ui/controls/LoadingModal';
import { SearchBox } from '../ui/controls/SearchBox';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { reportError } from '../ui/errorReporting';
import { animateNextTransition } from '../ui/helpers/animateNextTransition';
import { Localizer } from '../ui/i18n/Localizer';
import { themes, type ThemeName } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';
import { searchChats, shownName, toPickerChats, toSelectedUser, type PickerChat } from './pickerChats';

/**
 * Shows the observed direct chats as rows and the picked users as a strip above them. The
 * selection lives in the store, not in the screen: a press on a row or a strip entry dispatches an
 * add or a remove, and the changed slice redraws both. Search results are local state that takes
 * the place of the chats while it holds entries. Unmounting resets the slice, so a selection does
 * not carry over to the next opening.
 */
export interface SelectedUsersParams extends Record<string, unknown> {
  title?: string;
  nextAction?: () => void;
}

export interface SelectedUsersViewProps {
  navigation: LegacyNavigation<SelectedUsersParams>;
  theme: ThemeName;
}

/**
 * Stands in when the opener passed no next action, so Next can be pressed without effect.
 */
const doNothing = () => undefined;

/** Keeps the previous value while the next one is deeply equal, so nothing redraws for it. */
function useDeepState<T>(initial: T): [T, (next: T) => void] {
  const [value, setValue] = useState(initial);
  // The comparison runs inside the updater, against the latest value, so the setter needs no
  // dependencies and keeps its identity.
  const setDeep = useCallback((next: T) => setValue(previous => (dequal(previous, next) ? previous : next)), []);
  return [value, setDeep];
}

/** The observed direct chats of the active database, newest first. */
function useDirectChats(): PickerChat[] {
  const [chats, setChats] = useDeepState<PickerChat[]>([]);
  useEffect(() => {
    let subscription: { unsubscribe(): void } | undefined;
    // Taking the target and subscribing can throw before any subscription exists, which the
    // `error` callback would not catch. The cleanup allows for that with `?.`.
    try {
      subscription = observeDirectChats(takeTarget()).subscribe({ next: records => setChats(toPickerChats(records)), error: reportError });
    } catch (error) {
      reportError(error);
    }
    return () => subscription?.unsubscribe();
  }, [setChats]);
  return chats;
}

function SelectedUsersView({ theme }: SelectedUsersViewProps) {
  const dispatch = useDispatch();
  // `dequal` replaces the default identity check, so a new array with the same users does not
  // redraw the screen.
  const users = useSelector((state: RootState) => state.selectedUsers.users, dequal);
  const loading = useSelector((state: RootState) => state.selectedUsers.loading);
  const baseUrl = useSelector((state: RootState) => state.server.server);
  const user = useSelector(getUserSelector);
  const chats = useDirectChats();
  const [search, setSearch] = useDeepState<PickerChat[]>([]);
  const colors = themes[theme] ?? themes.light;

  // Leaving the picker's stack ends the selection.
  useEffect(() => () => void dispatch(reset()), [dispatch]);

  // Filters the chats known at the time of typing; a later delivery does not rerun the search.
  const onSearchChangeText = useCallback((text: string) => setSearch(searchChats(chats, text)), [chats, setSearch]);

  // Users are matched by user name, not by id, since a picked user's `_id` can be absent, as the
  // strip's key fallback also shows.
  const isChecked = useCallback((username: string) => users.some(picked => picked.name === username), [users]);

  // Whether to add or remove is decided from the store's present list, so the same handler serves
  // the rows and the strip, where every entry is already picked and a press removes it.
  const toggleUser = useCallback(
    (entry: SelectedUser) => {
      // Must come before the dispatch, because it prepares the animation for the layout change
      // that the dispatch causes.
      animateNextTransition();
      dispatch(isChecked(entry.name) ? removeUser(entry) : addUser(entry));
    },
    [dispatch, isChecked],
  );

  // Group chats are filtered out after choosing the source, so the rule holds for search results
  // as well as for the full list.
  const shown = useMemo(() => (search.length > 0 ? search : chats).filter(chat => !ServerApi.isGroupChat(chat)), [search, chats]);
  // Narrowed to the two fields the rows need and kept stable while they do not change.
  const rowUser = useMemo(() => ({ id: user.id, token: user.token }), [user.id, user.token]);

  // The strip appears with the first picked user and goes with the last. Its key falls back to the
  // name when a user has no `_id`.
  const header = (
    <View>
      <SearchBox onChangeText={onSearchChangeText} testID='select-users-view-search' />
      {users.length > 0 ? (
        <FlatList
          data={users}
          horizontal
          keyExtractor={item => item._id ?? item.name}
          keyboardShouldPersistTaps='always'
          style={[styles.strip, { borderColor: colors.separatorColor }]}
          contentContainerStyle={styles.stripContent}
          renderItem={({ item }) => (
            <UserRow
              name={shownName(item)}
              username={item.name}
              baseUrl={baseUrl}
              user={rowUser}
              onPress={() => toggleUser(item)}
              testID={`selected-user-${item.name}`}
              style={[styles.chip, { backgroundColor: colors.searchboxBackground }]}
              theme={theme}
            />
          )}
        />
      ) : null}
    </View>
  );

  // FlatList redraws rows only when its props change, and a pick does not alter `data`;
  // `extraData` passes the selection on so that the check marks follow it.
  return (
    <SafeAreaView style={[styles.container, { backgroundColor: colors.auxiliaryBackground }]} testID='select-users-view'>
      <ThemedStatusBar />
      <FlatList
        data={shown}
        extraData={users}
        keyExtractor={item => item._id}
        keyboardShouldPersistTaps='always'
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <UserRow
            name={shownName(item)}
            username={item.name}
            baseUrl={baseUrl}
            user={rowUser}
            onPress={() => toggleUser(toSelectedUser(item))}
            testID={`select-users-view-item-${item.name}`}
            icon={isChecked(item.name) ? 'check' : undefined}
            theme={theme}
          />
        )}
        ItemSeparatorComponent={() => <View style={[styles.separator, { backgroundColor: colors.separatorColor }]} />}
      />
      <LoadingModal visible={loading} />
    </SafeAreaView>
  );
}

const Screen = memo(SelectedUsersView);

const options = ({ navigation, screenProps }: { navigation: LegacyNavigation<SelectedUsersParams>; screenProps: ScreenProps }) => {
  // Read from the route each time the options are built, so the opener decides what Next does.
  const nextAction = navigation.getParam('nextAction', doNothing);
  return {
    ...themedHeader(screenProps.theme),
    title: navigation.getParam('title', Localizer.t('Select_Users')),
    headerRight: (
      <CustomHeaderButtons>
        <Item title={Localizer.t('Next')} onPress={() => nextAction?.()} testID='selected-users-view-submit' />
      </CustomHeaderButtons>
    ),
  };
};

/**
 * The theme wrapper is outside the memo, so a theme change arrives as a changed prop and still
 * redraws the screen.
 */
const Themed = withTheme(Screen);
export default Object.assign(Themed, { navigationOptions: options });

/**
 * `flexGrow: 0` keeps the horizontal strip at the height of its entries; a list would otherwise
 * grow into free space.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  strip: { flexGrow: 0, alignSelf: 'stretch', borderBottomWidth: StyleSheet.hairlineWidth },
  stripContent: { paddingHorizontal: 4, alignItems: 'center' },
  chip: { marginHorizontal: 4, marginVertical: 5, borderRadius: 4 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 60 },
});
