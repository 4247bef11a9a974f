// The home screen: the rooms arranged by the list data, search, opening a room, pull to
// refresh, the swipe actions, the contact groups, the create actions, the sort menu and, on
// tablets, the keyboard commands.
import { dequal } from 'dequal';
import { Component, createRef } from 'react';
import { Dimensions, FlatList, Keyboard, RefreshControl, Text, TouchableOpacity, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect } from 'react-redux';
import { AppEventEmitter, type AppEventSubscription } from '../../core/AppEventEmitter';
import { KEY_COMMAND, type KeyCommandPayload } from '../../core/keyCommands';
import type { LegacySubscription } from '../../core/navigation/LegacyNavigation';
import { goRoom, type RoomListRecord } from '../../core/navigation/goRoom';
import type { ScreenComponentProps } from '../../core/navigation/screenTypes';
import { getBackButton, type BackButtonSubscription } from '../../platform/backButton';
import { getOrientationLock } from '../../platform/orientation';
import { LoadingModal } from '../../ui/controls/LoadingModal';
import { ModalBox } from '../../ui/controls/ModalBox';
import { ThemedStatusBar } from '../../ui/controls/ThemedStatusBar';
import { isIOS, isTablet } from '../../ui/DeviceHelpers';
import { animateNextTransition } from '../../ui/helpers/animateNextTransition';
import { Localizer } from '../../ui/i18n/Localizer';
import { CustomIcon } from '../../ui/icons/CustomIcon';
import { MAX_SIDEBAR_WIDTH } from '../../ui/tablet';
import { themes } from '../../ui/theme/colors';
import { ActionsBottomSheet, type SheetEntry } from '../ActionsBottomSheet';
import { GroupsAccordion } from '../GroupsAccordion';
import { GroupsAccordionHeader } from '../GroupsAccordionHeader';
import { isContactGroupsRow, isEmptySectionRow, isSectionHeaderRow, type ContactGroupsRow, type GroupSection, type ListedRoom, type ListRow } from '../listRows';
import { ROW_HEIGHT } from '../RoomListRow';
import { RoomsListListHeader } from '../RoomsListListHeader';
import { initialRoomsListDataState, RoomsListData, type RoomsListDataState, type RoomsListInputs } from '../RoomsListData';
import { RoomsListStyles as styles } from '../RoomsListStyles';
import { emptySectionText, getUnreadCount, groupMembersOf, rowKey, searchRows, sectionUnread } from '../roomsListRows';
import { CONTACT_GROUPS_HEADER } from '../sectionKeys';
import { SortDropdown } from '../SortDropdown/SortDropdown';
import { RoomsSyncFailure } from '../RoomsSyncFailure';
import { SortToggleBar } from '../SortToggleBar';
import { buildCreateActions } from './createActions';
import { roomsListNavigationOptions, type RoomsListParams } from './headerOptions';
import { handleCommand } from './keyCommandActions';
import { mapDispatchToProps, mapStateToProps, PREFERENCE_PROPS, REDRAWING_PROPS, sameRows, type DispatchProps, type StoreProps } from './storeProps';
import { roomRow } from './roomRow';
import { SectionHeader } from './SectionHeader';

/**
 * Rows drawn in the first batch: 20 on a tablet, 12 elsewhere.
 */
export const INITIAL_NUM_TO_RENDER = isTablet ? 20 : 12;
/** How far down the iOS list starts, so that its search box is out of sight. */
const SEARCH_BAR_OFFSET = 82;
/**
 * Wait between asking to leave search and swapping the rows back; also the wait before a group
 * action leaves search.
 */
const LEAVE_SEARCH_MS = 100;
/**
 * Further wait, counted from the swap, before the list scrolls to its start.
 */
const SCROLL_AFTER_LEAVE_MS = 200;

export type RoomsListViewProps = StoreProps & DispatchProps & ScreenComponentProps<RoomsListParams>;

/**
 * The list data's own fields and those of the screen live in one state object, and both sides
 * change it through update.
 */
export interface RoomsListViewState extends RoomsListDataState {
  searching: boolean;
  search: ListRow[];
  /** The text the search rows were found for; empty until something is typed. */
  searchedText: string;
  /**
   * Window width, kept current by the dimension listener; the rows use it unless the layout is
   * split.
   */
  width: number;
  /**
   * Follows the sort box's opened and closed callbacks. render does not read it, so
   * shouldComponentUpdate leaves it out.
   */
  isSortOpen: boolean;
}

/**
 * RoomsListData works out the rows and writes them into this component's state through update; the
 * component draws them and handles input. While the screen is out of focus most changes are stored
 * without being drawn, and shouldUpdate remembers that changed chats still have to appear. Search
 * text arrives by two paths: from the list's search box on iOS, and through the searchText prop on
 * Android.
 */
export class RoomsListViewComponent extends Component<RoomsListViewProps, RoomsListViewState> {
  static navigationOptions = roomsListNavigationOptions;

  /** The room last opened by a tap or a key command. */
  item?: ListedRoom;

  /**
   * Set when the chats changed; redrawIfPending uses it to draw them on return to the screen.
   */
  shouldUpdate = false;

  /**
   * A plain field, since changing it should not cause a redraw. It gates drawing and animation,
   * and the list data asks for it.
   */
  focused = false;

  /** Mirrors the state synchronously for the list data, which reads what it just wrote. */
  private latest: RoomsListViewState;

  readonly data: RoomsListData;

  readonly list = createRef<FlatList<ListRow>>();

  readonly sortBox = createRef<ModalBox>();

  readonly sheet = createRef<ModalBox>();

  inputRef: TextInput | null = null;

  /**
   * Built once in the constructor and handed to the sheet on each render.
   */
  readonly createActions: SheetEntry[];

  /** Search mode as asked for, ahead of the state that draws it. */
  private searchOpen = false;

  private timers: ReturnType<typeof setTimeout>[] = [];

  /**
   * The entries come from different sources but share a remove method, which is all that
   * unmounting needs.
   */
  private subscriptions: (AppEventSubscription | LegacySubscription | { remove(): void })[] = [];

  /**
   * Present only while the screen is focused, so that back presses on other screens do not end up
   * here.
   */
  private backPress?: BackButtonSubscription;

  private groupRenamed: AppEventSubscription;

  /**
   * The arrow-function fields are assigned right after super returns, so onRefresh and
   * closeBottomSheet can already be passed on here.
   */
  constructor(props: RoomsListViewProps) {
    super(props);
    // latest and state start as the same object. That is harmless because update replaces latest
    // with a copy and never changes it in place.
    this.latest = { ...initialRoomsListDataState, searching: false, search: [], searchedText: '', width: Dimensions.get('window').width, isSortOpen: false };
    this.state = this.latest;
    // The list data gets functions instead of values, so each read sees the current props, state
    // and focus.
    this.data = new RoomsListData({
      inputs: () => this.inputs(),
      state: () => this.latest,
      setState: change => this.update(change),
      isFocused: () => this.focused,
    });
    this.groupRenamed = AppEventEmitter.addEventListener('GroupRenamed', this.onRefresh);
    this.createActions = buildCreateActions(props.screenProps.theme, props.navigation, this.closeBottomSheet);
  }

  inputs(): RoomsListInputs {
    const { sortBy, groupByType, showFavorites, showUnread, groupsEnabled, contactTypes, groups, isFetching, loadingServer, server } = this.props;
    return { sortBy, groupByType, showFavorites, showUnread, groupsEnabled, contactTypes, groups, isFetching, loadingServer, server };
  }

  /**
   * Use this instead of calling setState directly. React may apply setState later, so this.state
   * can lag behind, while latest holds the change at once; a direct setState would leave latest
   * out of date for the list data and the handlers that read it.
   */
  private update(change: Partial<RoomsListViewState>): void {
    this.latest = { ...this.latest, ...change };
    this.setState(change as RoomsListViewState);
  }

  /**
   * The animation is requested before the state change it applies to, and only in focus, so that
   * another screen's layout is not animated by a change here.
   */
  private animated(change: Partial<RoomsListViewState>): void {
    if (this.focused) animateNextTransition();
    this.update(change);
  }

  componentDidMount() {
    const { navigation } = this.props;
    // Has to be set before data.didMount, since the list data can ask for the focus through
    // isFocused.
    this.focused = navigation.isFocused();
    void this.data.didMount();
    // Gives the header's search and cancel items their functions; see call in the header options.
    navigation.setParams({ initSearching: this.initSearching, cancelSearch: this.cancelSearch });
    if (isTablet) this.subscriptions.push(AppEventEmitter.addEventListener<KeyCommandPayload>(KEY_COMMAND, this.handleCommands));
    this.subscriptions.push(Dimensions.addEventListener('change', ({ window }) => this.update({ width: window.width })));
    this.subscriptions.push(navigation.addListener('willFocus', this.onWillFocus));
    this.subscriptions.push(navigation.addListener('didFocus', this.onDidFocus));
    this.subscriptions.push(navigation.addListener('willBlur', this.onWillBlur));
    // Covers a screen that is already focused when it mounts; later focus changes go through
    // onDidFocus.
    if (this.focused) this.listenToBack();
  }

  /**
   * Checks run from cheap to costly and from always drawn to drawn only in focus. Props compared
   * here draw even out of focus; apart from entering or leaving search, state changes do not.
   */
  shouldComponentUpdate(next: RoomsListViewProps, nextState: RoomsListViewState): boolean {
    const props = this.props;
    if (REDRAWING_PROPS.some(key => props[key] !== next[key])) return true;
    if (props.screenProps.theme !== next.screenProps.theme || props.screenProps.split !== next.screenProps.split) return true;
    if (!dequal(props.groups, next.groups) || !dequal(props.contactTypes, next.contactTypes)) return true;
    const state = this.state;
    const chatsChanged = !dequal(state.allChats, nextState.allChats);
    // React keeps the new state even when this method returns false, so the next comparison would
    // no longer show the difference. The flag preserves it until the screen is focused again.
    if (chatsChanged) this.shouldUpdate = true;
    if (state.searching !== nextState.searching) return true;
    if (!this.focused) return false;
    if (chatsChanged || !dequal(state.groups, nextState.groups)) {
      this.shouldUpdate = false;
      return true;
    }
    // Of searchedText only the change between empty and not empty matters, because it decides
    // whether the no-results text may show. From 'a' to 'ab' with the same rows nothing is
    // redrawn; from empty to 'zz' without a match it is.
    return (
      state.loading !== nextState.loading ||
      state.width !== nextState.width ||
      (state.searchedText === '') !== (nextState.searchedText === '') ||
      !dequal(state.activeSections, nextState.activeSections) ||
      !sameRows(state.search, nextState.search)
    );
  }

  /**
   * Runs only after updates that were really drawn, so the previous props are those of the last
   * drawn update.
   */
  componentDidUpdate(previous: RoomsListViewProps) {
    const { appState, connected, searchText } = this.props;
    void this.data.didUpdate(this.inputsOf(previous));
    const preferencesChanged =
      PREFERENCE_PROPS.some(key => previous[key] !== this.props[key]) ||
      !dequal(previous.contactTypes, this.props.contactTypes) ||
      !dequal(previous.groups, this.props.groups);
    // Asks for the rooms when the app returns to the foreground with a connection. If a
    // preference, the contact types or the groups changed in the same update, no request is sent
    // from here.
    if (appState === 'foreground' && previous.appState !== 'foreground' && connected && !preferencesChanged) this.props.roomsRequest();
    // The searchOpen test keeps the clearing of the text in cancelSearch from starting a new
    // search, which would set searching to true again.
    if (searchText !== previous.searchText && this.searchOpen) this.search(searchText);
  }

  /**
   * Picks the same fields as inputs, but from given props. A field added to one must be added to
   * the other, or the list data would compare unlike objects.
   */
  private inputsOf(props: RoomsListViewProps): RoomsListInputs {
    const { sortBy, groupByType, showFavorites, showUnread, groupsEnabled, contactTypes, groups, isFetching, loadingServer, server } = props;
    return { sortBy, groupByType, showFavorites, showUnread, groupsEnabled, contactTypes, groups, isFetching, loadingServer, server };
  }

  /**
   * Clearing the timers matters because leaving search schedules state changes and a scroll that
   * could otherwise run after the unmount.
   */
  componentWillUnmount() {
    this.data.willUnmount();
    this.subscriptions.forEach(subscription => subscription.remove());
    this.subscriptions = [];
    this.groupRenamed.remove();
    this.backPress?.remove();
    this.timers.forEach(clearTimeout);
  }

  /**
   * Like setTimeout, but the timer is remembered until it fires, so the array holds just the
   * pending ones for componentWillUnmount to clear.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers = this.timers.filter(entry => entry !== timer);
      run();
    }, ms);
    this.timers.push(timer);
  }

  /**
   * Uses forceUpdate because the changed chats are already in this.state, where
   * shouldComponentUpdate would find no difference. The flag is reset first, so one pending change
   * causes one redraw.
   */
  private redrawIfPending = (): void => {
    if (!this.shouldUpdate) return;
    this.shouldUpdate = false;
    this.forceUpdate();
  };

  /**
   * Draws pending chats while the screen is still coming in. focused is still false at this point,
   * which forceUpdate does not depend on.
   */
  onWillFocus = (): void => this.redrawIfPending();

  onDidFocus = (): void => {
    // a screen shown before may have held the device upright
    getOrientationLock().unlockAllOrientations();
    this.focused = true;
    this.redrawIfPending();
    this.listenToBack();
  };

  /**
   * From here on, state changes are mostly stored without drawing and back presses are no longer
   * handled here.
   */
  onWillBlur = (): void => {
    this.focused = false;
    this.props.closeServerDropdown();
    this.backPress?.remove();
    this.backPress = undefined;
  };

  /**
   * Removes an earlier listener first: mounting in focus and a following didFocus both call this,
   * and two listeners would handle one press twice.
   */
  private listenToBack(): void {
    this.backPress?.remove();
    this.backPress = getBackButton().addListener(this.handleBackPress);
  }

  /**
   * A back press during a search ends the search and returns true as handled. Otherwise the app is
   * reported as going to the background and false lets the press go on.
   */
  handleBackPress = (): boolean => {
    if (this.state.searching) {
      this.cancelSearch();
      return true;
    }
    this.props.appStart('background');
    return false;
  };

  handleCommands = ({ event }: KeyCommandPayload): void => handleCommand(this, event);

  /**
   * On iOS the start is 82 points down, which hides the search box above the first row; elsewhere
   * it is 0.
   */
  scrollToStart(animated = false): void {
    this.list.current?.scrollToOffset({ offset: isIOS ? SEARCH_BAR_OFFSET : 0, animated });
  }

  /**
   * Entry point for the header's search item and for focus on the iOS search box. searchOpen is
   * set first, so text arriving through the props is accepted from then on. On Android the header
   * also has to change: the param swaps its buttons and openSearchHeader is dispatched for the
   * title.
   */
  initSearching = (): void => {
    this.searchOpen = true;
    this.animated({ searching: true });
    if (!isIOS) {
      this.props.navigation.setParams({ searching: true });
      this.closeBottomSheet();
      this.props.openSearchHeader();
    }
    this.sortBox.current?.close();
  };

  /**
   * Filters the full chats and sections in latest, not the previous result, so deleting a letter
   * brings rows back.
   */
  search = (text: string): void => {
    const { chats, sections } = this.latest;
    this.animated({ search: searchRows(chats, sections, text), searchedText: text, searching: true });
  };

  /**
   * Leaves search in steps: input and header at once, the rows after 100 ms, the scroll to the
   * start after 300 ms in total. searching stays true until the rows are swapped, so the results
   * remain underneath the loading modal.
   */
  cancelSearch = (): void => {
    // Lets callers such as onPressItem call this without checking whether a search is running.
    if (!this.latest.searching) return;
    // Must come before clearSearchText, whose prop change would otherwise reach search through
    // componentDidUpdate.
    this.searchOpen = false;
    if (isIOS) {
      this.inputRef?.blur();
      this.inputRef?.clear();
    } else {
      this.props.navigation.setParams({ searching: false });
      this.props.closeSearchHeader();
      // the next search starts from an empty text, so typing the same text filters again
      this.props.clearSearchText();
    }
    Keyboard.dismiss();
    this.update({ loading: true });
    this.later(LEAVE_SEARCH_MS, () => {
      // Ends search and the loading display in one change, so the full list appears together with
      // the modal's removal.
      this.animated({ searching: false, search: [], searchedText: '', loading: false });
      this.later(SCROLL_AFTER_LEAVE_MS, () => this.scrollToStart());
    });
  };

  /**
   * A press is ignored once the navigator no longer reports this screen as focused, so a quick
   * second tap does not open another room.
   */
  onPressItem = (item: ListedRoom): void => {
    if (!this.props.navigation.isFocused()) return;
    this.cancelSearch();
    this.openRoom(item);
  };

  /**
   * Kept apart from onPressItem, so a caller can open a room without the focus check and without
   * leaving search.
   */
  openRoom(item: ListedRoom): void {
    this.item = item;
    void goRoom(item as unknown as RoomListRecord);
  }

  /**
   * Serves both the pull to refresh and the GroupRenamed event, and does nothing during a search.
   */
  onRefresh = (): void => {
    if (this.latest.searching) return;
    this.props.roomsRequest({ allData: true });
  };

  openSortDropdown = (): void => {
    this.scrollToStart();
    this.sortBox.current?.open();
  };

  /**
   * Decides by the flag that the sort box's callbacks maintain, so it is also right after the box
   * was closed by the back button.
   */
  toggleSort = (): void => {
    if (this.latest.isSortOpen) this.sortBox.current?.close();
    else this.openSortDropdown();
  };

  closeSortDropdown = (): void => this.sortBox.current?.close();

  toggleBottomSheet = (): void => this.sheet.current?.open();

  closeBottomSheet = (): void => this.sheet.current?.close();

  /**
   * Takes the search state from before the navigation. The wait of 100 ms is followed by
   * cancelSearch's own, so the rows change back about 200 ms after the press.
   */
  private afterGroupAction(wasSearching: boolean): void {
    if (wasSearching) this.later(LEAVE_SEARCH_MS, this.cancelSearch);
  }

  /**
   * Called with a title it returns the press handler, and the section is looked up at press time.
   * Without a matching section the edit screen gets an undefined groupId and an empty member list.
   */
  onPressEditGroup = (title: string) => () => {
    const wasSearching = this.latest.searching;
    const section = this.latest.sections.find(entry => entry.title === title);
    this.props.navigation.navigate('EditGroupView', {
      groupName: title,
      groupId: section?.groupId,
      members: section ? groupMembersOf(section) : [],
    });
    this.afterGroupAction(wasSearching);
  };

  onPressBlastGroup = (title: string) => () => {
    const wasSearching = this.latest.searching;
    this.props.navigation.navigate('BlasterView', { selectedGroup: title });
    this.afterGroupAction(wasSearching);
  };

  /**
   * Opens everything unless everything is open already. With three sections and [0, 2] active, the
   * lengths 2 and 3 differ and the result is [0, 1, 2]; the next press gives an empty array.
   */
  onPressExpandCollapse = (): void => {
    const { sections, activeSections } = this.latest;
    const allOpen = activeSections.length === sections.length;
    this.update({ activeSections: allOpen ? [] : sections.map((_section, index) => index) });
  };

  updateSections = (activeSections: number[]): void => this.update({ activeSections });

  /**
   * Used for ordinary section rows and, from renderGroupsAccordion, for the contact-groups title.
   */
  renderSectionHeader(key: string) {
    const { chats, sections, groups, activeSections } = this.state;
    // Without groups there is nothing to expand, so both control props stay undefined and the
    // header leaves the control out.
    const hasGroups = key === CONTACT_GROUPS_HEADER && Object.keys(groups).length > 0;
    return (
      <SectionHeader
        sectionKey={key}
        unreadCount={getUnreadCount(key, chats, sections)}
        allOpen={hasGroups ? activeSections.length === sections.length : undefined}
        onPressExpandCollapse={hasGroups ? this.onPressExpandCollapse : undefined}
        theme={this.props.screenProps.theme}
      />
    );
  }

  /**
   * In the split layout the list fills only the sidebar, so the rows get its maximum width instead
   * of the window's.
   */
  renderRoom = (item: ListedRoom) => {
    const { screenProps } = this.props;
    return roomRow(item, this.props, screenProps.split ? MAX_SIDEBAR_WIDTH : this.state.width, () => this.onPressItem(item));
  };

  /**
   * The whole accordion is a single row of the outer list. It gets the full set of sections plus
   * the row's searchResultSections, and member rooms go through renderRoom, so they look and open
   * like rooms elsewhere.
   */
  renderGroupsAccordion(row: ContactGroupsRow) {
    const { theme } = this.props.screenProps;
    return (
      <View>
        {this.renderSectionHeader(CONTACT_GROUPS_HEADER)}
        <GroupsAccordion
          activeSections={this.state.activeSections}
          sections={this.state.sections}
          searchResultSections={row.searchResultSections}
          renderHeader={(section: GroupSection, _index: number, isActive: boolean) => (
            <GroupsAccordionHeader
              section={section}
              isActive={isActive}
              styles={styles}
              theme={theme}
              onPressEditGroup={this.onPressEditGroup}
              onPressBlastGroup={this.onPressBlastGroup}
              unreadCount={sectionUnread(section)}
            />
          )}
          renderContent={(section: GroupSection) =>
            section.content.length ? (
              <View>{section.content.map(room => <View key={room.rid}>{this.renderRoom(room)}</View>)}</View>
            ) : (
              <Text style={[styles.noMembers, { color: themes[theme].auxiliaryText }]}>There are no members in this group</Text>
            )
          }
          updateSections={this.updateSections}
          theme={theme}
        />
      </View>
    );
  }

  /**
   * Whatever passes none of the three tests is treated as a room, so a new kind of row needs its
   * own test before the last line.
   */
  renderItem = ({ item }: { item: ListRow }) => {
    if (isSectionHeaderRow(item)) return this.renderSectionHeader(item.rid);
    if (isContactGroupsRow(item)) return this.renderGroupsAccordion(item);
    if (isEmptySectionRow(item)) {
      return (
        <View style={[styles.emptySection, { height: ROW_HEIGHT }]}>
          <Text style={[styles.emptySectionText, { color: themes[this.props.screenProps.theme].auxiliaryText }]}>{emptySectionText(item.header)}</Text>
        </View>
      );
    }
    return this.renderRoom(item);
  };

  private setInputRef = (input: TextInput | null): void => {
    this.inputRef = input;
  };

  /**
   * Search swaps the data of one list instead of mounting a second one, so the search box in its
   * header survives the change. extraData is a new object on each render, which makes the list
   * redraw its rows even when the data array is the same. An empty result shows the no-results
   * text only once something was typed; right after entering search the list is simply blank.
   */
  renderScroll() {
    const { searching, search, searchedText, chats } = this.state;
    const colors = themes[this.props.screenProps.theme];
    return (
      <FlatList
        ref={this.list}
        data={searching ? search : chats}
        extraData={{ state: this.state, props: this.props }}
        keyExtractor={rowKey}
        style={[styles.list, { backgroundColor: colors.backgroundColor }]}
        renderItem={this.renderItem}
        getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        initialNumToRender={INITIAL_NUM_TO_RENDER}
        windowSize={5}
        removeClippedSubviews={false}
        keyboardShouldPersistTaps='always'
        contentOffset={isIOS ? { x: 0, y: SEARCH_BAR_OFFSET } : undefined}
        ListHeaderComponent={
          <RoomsListListHeader
            inputRef={this.setInputRef}
            searching={searching}
            onChangeSearchText={this.search}
            onCancelSearchPress={this.cancelSearch}
            onSearchFocus={this.initSearching}
          />
        }
        ListEmptyComponent={
          searching && searchedText !== '' && search.length === 0 ? (
            <Text style={[styles.noResults, { color: colors.titleText }]} testID='rooms-list-view-no-results'>
              {Localizer.t('No_results_found')}
            </Text>
          ) : null
        }
        ListFooterComponent={<View style={styles.listFooter} />}
        refreshControl={<RefreshControl refreshing={this.props.refreshing} onRefresh={this.onRefresh} tintColor={colors.auxiliaryText} />}
        testID='rooms-list-view-list'
      />
    );
  }

  /**
   * The create bar gives way during a search. The sheet and the sort box stay mounted and are
   * opened and closed through their refs, so their visibility is not part of this method. The sort
   * box is 444 high when grouping by type is on and 275 otherwise.
   */
  render() {
    const { sortBy, groupByType, showFavorites, showUnread, groupsEnabled, contactTypes, screenProps } = this.props;
    const { searching, loading } = this.state;
    const colors = themes[screenProps.theme];
    return (
      <SafeAreaView style={[styles.container, { backgroundColor: colors.backgroundColor }]} edges={['left', 'right']} testID='rooms-list-view'>
        <ThemedStatusBar />
        <SortToggleBar searching={searching} sortBy={sortBy} groupByType={groupByType} toggleSort={this.toggleSort} />
        <RoomsSyncFailure theme={screenProps.theme} />
        {this.renderScroll()}
        {!searching ? (
          <TouchableOpacity
            onPress={this.toggleBottomSheet}
            style={[styles.createBar, { backgroundColor: colors.headerBackground, borderTopColor: colors.separatorColor }]}
            testID='rooms-list-view-create'
          >
            <CustomIcon name='plus' size={24} color='#fff' />
            <Text style={styles.createBarText}>{Localizer.t('Create_new')}</Text>
          </TouchableOpacity>
        ) : null}
        <ActionsBottomSheet items={this.createActions} width='90%' height={250} bottomSheetRef={this.sheet} theme={screenProps.theme} />
        <ModalBox
          ref={this.sortBox}
          position='top'
          entry='top'
          animationDuration={250}
          backButtonClose
          swipeArea={0}
          onOpened={() => this.update({ isSortOpen: true })}
          onClosed={() => this.update({ isSortOpen: false })}
          style={{ width: '100%', height: groupByType ? 444 : 275, backgroundColor: colors.focusedBackground }}
        >
          <SortDropdown
            close={this.closeSortDropdown}
            sortBy={sortBy}
            groupByType={groupByType}
            showFavorites={showFavorites}
            showUnread={showUnread}
            groupsEnabled={groupsEnabled}
            contactTypes={contactTypes}
          />
        </ModalBox>
        <LoadingModal visible={loading} />
      </SafeAreaView>
    );
  }
}

/**
 * forwardRef lets a ref on the connected component reach the class instance and its methods. The
 * navigation options are put on the wrapper too, because that is the component handed to the
 * navigator.
 */
export const RoomsListView = Object.assign(
  connect(mapStateToProps, mapDispatchToProps, undefined, { forwardRef: true })(RoomsListViewComponent),
  { navigationOptions: roomsListNavigationOptions },
);

export default RoomsListView;
