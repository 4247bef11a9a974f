// The room list's header title: "Connecting..." and "Updating..." above the logo and "Chat";
// on Android, while searching, the search input. On tablets it answers the server-dropdown
// command.
import { memo, useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { closeServerDropdown, setSearch, toggleServerDropdown } from '../core/actions/rooms';
import { AppEventEmitter } from '../core/AppEventEmitter';
import { handleCommandOpenServerDropdown, KEY_COMMAND, type KeyCommandPayload } from '../core/keyCommands';
import type { RootState } from '../core/reducers';
import { imageResource } from '../platform/imageResources';
import { ThemedTextInput } from '../ui/controls/ThemedTextInput';
import { isTablet } from '../ui/DeviceHelpers';
import { useConnectingCaption } from '../ui/helpers/connectingCaption';
import { Localizer } from '../ui/i18n/Localizer';
import { textWeights } from '../ui/styles/textWeights';
import { themes, type ThemeName } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';

/**
 * Test id of the Android search input, exported so that other modules can find the field by the
 * same string.
 */
export const HEADER_SEARCH_INPUT_ID = 'rooms-list-view-search-input';

export interface RoomsListHeaderTitleViewProps {
  connecting: boolean;
  isFetching: boolean;
  showSearchHeader: boolean;
  /**
   * Receives the input's text exactly as typed; the container below trims it before storing it.
   */
  onSearchChangeText: (text: string) => void;
  theme: ThemeName;
}

const logo = imageResource('logo_simple');

/**
 * Draws one of two layouts from its props. memo skips a redraw when the props are equal by
 * reference, so a new onSearchChangeText function makes it draw again.
 */
export const RoomsListHeaderTitleView = memo(function RoomsListHeaderTitleView({
  connecting,
  isFetching,
  showSearchHeader,
  onSearchChangeText,
  theme,
}: RoomsListHeaderTitleViewProps) {
  const colors = themes[theme];
  // The hook has to run before the early return below, because React needs the same hooks in the
  // same order on each render, whether or not the search input is shown.
  const caption = useConnectingCaption();
  if (showSearchHeader) {
    return (
      <View style={styles.container}>
        <ThemedTextInput
          autoFocus
          placeholder={Localizer.t('Search')}
          onChangeText={onSearchChangeText}
          style={[styles.search, theme === 'light' ? { color: colors.headerTitleColor } : null]}
          theme={theme}
          testID={HEADER_SEARCH_INPUT_ID}
        />
      </View>
    );
  }
  const titleColor = { color: colors.headerTitleColor };
  // Both captions can stand above the title at once. The title shrinks from 20 to 16 only for
  // isFetching, so with connecting alone it keeps its full size.
  return (
    <View style={[styles.container, styles.centred]} testID='rooms-list-header-title'>
      {connecting ? <Text style={[styles.caption, titleColor]}>{caption}</Text> : null}
      {isFetching ? <Text style={[styles.caption, titleColor]}>{Localizer.t('Updating')}</Text> : null}
      <View style={styles.titleLine}>
        <Image source={logo} style={styles.logo} />
        <Text style={[styles.title, titleColor, { fontSize: isFetching ? 16 : 20 }]} numberOfLines={1}>
          Chat
        </Text>
      </View>
    </View>
  );
});

interface HeaderTitleStoreProps {
  showSearchHeader: boolean;
  /**
   * Not drawn here; it decides whether the key command opens or closes the dropdown.
   */
  showServerDropdown: boolean;
  connecting: boolean;
  isFetching: boolean;
}

interface HeaderTitleDispatchProps {
  setSearchText: (text: string) => void;
  toggleServerDropdown: () => void;
  closeServerDropdown: () => void;
}

type HeaderTitleProps = HeaderTitleStoreProps & HeaderTitleDispatchProps & { theme: ThemeName };

/**
 * Passes store values to the view and turns the server-dropdown key command into an open or close
 * action.
 */
function RoomsListHeaderTitleContainer(props: HeaderTitleProps) {
  const { showSearchHeader, connecting, isFetching, setSearchText, theme } = props;
  // The effect below subscribes once and would otherwise keep the props of the first render.
  // Writing the current props here on each render lets the listener see the present
  // showServerDropdown.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    if (!isTablet) return undefined;
    // Events that handleCommandOpenServerDropdown does not accept are ignored, since other
    // listeners share KEY_COMMAND.
    const subscription = AppEventEmitter.addEventListener<KeyCommandPayload>(KEY_COMMAND, ({ event }) => {
      if (!handleCommandOpenServerDropdown(event)) return;
      if (latest.current.showServerDropdown) latest.current.closeServerDropdown();
      else latest.current.toggleServerDropdown();
    });
    return () => subscription.remove();
  }, []);

  // The text is trimmed on its way to the store, so ' ann ' is stored as 'ann'. The input gets no
  // value prop, so the spaces stay visible in it.
  return (
    <RoomsListHeaderTitleView
      connecting={connecting}
      isFetching={isFetching}
      showSearchHeader={showSearchHeader}
      onSearchChangeText={text => setSearchText(text.trim())}
      theme={theme}
    />
  );
}

/**
 * connecting covers two cases, the connection being set up and the server still loading, and
 * either one shows the caption.
 */
const mapStateToProps = (state: RootState): HeaderTitleStoreProps => ({
  showSearchHeader: state.rooms.showSearchHeader,
  showServerDropdown: state.rooms.showServerDropdown,
  connecting: state.meteor.connecting || state.server.loading,
  isFetching: state.rooms.isFetching,
});

const mapDispatchToProps = (dispatch: Dispatch): HeaderTitleDispatchProps => ({
  setSearchText: text => dispatch(setSearch(text)),
  toggleServerDropdown: () => dispatch(toggleServerDropdown()),
  closeServerDropdown: () => dispatch(closeServerDropdown()),
});

/**
 * withTheme sits inside connect, so the container gets its theme from the context and the
 * remaining props from the store.
 */
export const RoomsListHeaderTitle = connect(mapStateToProps, mapDispatchToProps)(withTheme(RoomsListHeaderTitleContainer));

/**
 * Declared after the components that use it; that works because they read it while rendering, when
 * the whole module has already run.
 */
const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center' },
  centred: { alignItems: 'center' },
  search: { fontSize: 20, ...textWeights.textRegular },
  caption: { fontSize: 14, ...textWeights.textRegular },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 28, height: 28, tintColor: '#fff', marginRight: 6 },
  title: { ...textWeights.textSemibold },
});

export default RoomsListHeaderTitle;
