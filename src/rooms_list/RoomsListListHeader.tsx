// The room list's own header: on iOS the search bar, which hands its text, as typed, to the
// screen's filter. On Android the search runs in the header title instead, and this is empty.
import { memo } from 'react';
import type { TextInput } from 'react-native';
import { SearchBox } from '../ui/controls/SearchBox';
import { isIOS } from '../ui/DeviceHelpers';
import type { ThemeName } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';

export interface RoomsListListHeaderProps {
  inputRef: (input: TextInput | null) => void;
  searching: boolean;
  onChangeSearchText: (text: string) => void;
  onCancelSearchPress: () => void;
  onSearchFocus: () => void;
}

export type RoomsListSearchBarProps = RoomsListListHeaderProps & { theme: ThemeName };

export const RoomsListSearchBar = withTheme(
  memo(function RoomsListSearchBar({ inputRef, searching, onChangeSearchText, onCancelSearchPress, onSearchFocus, theme }: RoomsListSearchBarProps) {
    if (!isIOS) return null;
    return (
      <SearchBox
        inputRef={inputRef}
        onChangeText={onChangeSearchText}
        onFocus={onSearchFocus}
        hasCancel={searching}
        onCancelPress={onCancelSearchPress}
        testID='rooms-list-view-search'
        theme={theme}
      />
    );
  }),
);

export const RoomsListListHeader = memo(function RoomsListListHeader(props: RoomsListListHeaderProps) {
  return <RoomsListSearchBar {...props} />;
});

export default RoomsListListHeader;
