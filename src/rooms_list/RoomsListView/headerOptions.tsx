// The room list's header: the drawer button, or on Android while searching the cancel item;
// the title with the connection captions; the search (Android) and directory items.
import { CustomHeaderButtons, DrawerButton, Item } from '../../core/navigation/HeaderButtons';
import type { LegacyNavigation } from '../../core/navigation/LegacyNavigation';
import { themedHeader } from '../../core/navigation/navigationHelpers';
import type { NavigationOptionsArgs } from '../../core/navigation/screenTypes';
import { isAndroid } from '../../ui/DeviceHelpers';
import { RoomsListHeaderTitle } from '../RoomsListHeaderTitle';

export interface RoomsListParams {
  /**
   * This and cancelSearch are put into the params by the list screen once it has mounted, hence
   * optional.
   */
  initSearching?: () => void;
  cancelSearch?: () => void;
  searching?: boolean;
  [key: string]: unknown;
}

export const HEADER_SEARCH_ITEM_ID = 'rooms-list-view-search-item';

/**
 * Returns a press handler that looks the function up at the time of the press. The header can be
 * built before the screen has set its params; a press that early finds nothing and does nothing.
 */
function call(navigation: LegacyNavigation<RoomsListParams>, name: 'initSearching' | 'cancelSearch') {
  return () => navigation.getParam(name)?.();
}

export function roomsListNavigationOptions({ navigation, screenProps }: NavigationOptionsArgs<RoomsListParams>) {
  // On iOS this stays false whatever the param holds, so the drawer button and the directory item
  // remain during a search there.
  const searching = isAndroid && navigation.getParam('searching', false) === true;
  return {
    ...themedHeader(screenProps.theme),
    headerLeft: searching ? (
      <CustomHeaderButtons left>
        <Item title='cancel' iconName='cross' onPress={call(navigation, 'cancelSearch')} testID='rooms-list-view-cancel-search' />
      </CustomHeaderButtons>
    ) : (
      <DrawerButton navigation={navigation} testID='rooms-list-view-sidebar' />
    ),
    // While searching, the right side renders nothing and the title container gets flex 1, which
    // leaves the width to the search input.
    headerTitle: () => <RoomsListHeaderTitle />,
    headerTitleContainerStyle: searching ? { flex: 1 } : undefined,
    headerRight: searching ? () => null : (
      <CustomHeaderButtons>
        {isAndroid ? <Item title='search' iconName='magnifier' onPress={call(navigation, 'initSearching')} testID={HEADER_SEARCH_ITEM_ID} /> : null}
        <Item title='directory' iconName='discover' onPress={() => navigation.navigate('DirectoryView')} testID='rooms-list-view-directory' />
      </CustomHeaderButtons>
    ),
  };
}
