// The sort menu: by activity, by type (with the order of the type sections dragged into
// place), the contact-group sections, unread on top. Every choice goes into the store at once
// and is saved; choosing activity or type also closes the menu.
import { dequal } from 'dequal';
import { PureComponent } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { setPreference } from '../../core/actions/sortPreferences';
import type { ContactType, SortPreferences } from '../../core/actions/payloads';
import type { Dispatch } from 'redux';
import { ServerApi } from '../../server/ServerApi';
import { isIOS } from '../../ui/DeviceHelpers';
import { reportError } from '../../ui/errorReporting';
import { Localizer } from '../../ui/i18n/Localizer';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { withTheme } from '../../ui/theme/ThemeContext';
import { RoomsListStyles as styles } from '../RoomsListStyles';
import { DEFAULT_CONTACT_TYPES } from '../sectionKeys';
import { ContactTypesReorder, type DragEnd } from './ContactTypesReorder';
import { SortItemButton } from './SortItemButton';
import { SortItemContent } from './SortItemContent';

/**
 * The current choices come from the parent, not from the store directly. `groupsEnabled` and
 * `contactTypes` may be missing: the first then counts as off, and the second is replaced by the
 * default order.
 */
export interface SortDropdownOwnProps {
  close: () => void;
  sortBy: string;
  groupByType: boolean;
  showFavorites: boolean;
  showUnread: boolean;
  groupsEnabled?: boolean;
  contactTypes?: readonly ContactType[];
  theme: ThemeName;
}

export interface SortDropdownProps extends SortDropdownOwnProps {
  setSortPreference: (preference: Partial<SortPreferences>) => void;
}

/**
 * Claims touches on the empty parts of the menu, so they do not go on to a touch handler around
 * it. The buttons lie deeper and are asked first, so they still work.
 */
const swallowTouch = () => true;

/**
 * Keeps no copy of the choices. A tap goes out through `setSortPreference`, and the check marks
 * and the switch change when new props come in.
 */
export class SortDropdownView extends PureComponent<SortDropdownProps> {
  /**
   * Every choice passes through here, carrying only the fields that change. The store is updated
   * first, so the list can follow without waiting for the server, and the save is not awaited. An
   * error caught here is reported and not thrown on, so `sortByActivity` and `sortByType` still
   * reach `close`.
   */
  setSortPreference = (preference: Partial<SortPreferences>): void => {
    try {
      this.props.setSortPreference(preference);
      void ServerApi.saveSortPreference(preference);
    } catch (error) {
      reportError(error);
    }
  };

  /**
   * Both fields are written because grouping takes precedence in the menu: with `sortBy`
   * 'activity' and `groupByType` still true, the activity item would stay unchecked.
   */
  sortByActivity = (): void => {
    this.setSortPreference({ sortBy: 'activity', groupByType: false });
    this.props.close();
  };

  /**
   * `sortBy` is left as it was, since grouping is a separate flag. When the list is already
   * grouped, nothing is written or sent and the menu just closes.
   */
  sortByType = (): void => {
    if (!this.props.groupByType) this.setSortPreference({ groupByType: true });
    this.props.close();
  };

  /**
   * A missing value counts as off, so the first tap on undefined stores true. The menu stays open,
   * as it does for `toggleUnread`.
   */
  toggleGroups = (): void => {
    this.setSortPreference({ groupsEnabled: !this.props.groupsEnabled });
  };

  toggleUnread = (): void => {
    this.setSortPreference({ showUnread: !this.props.showUnread });
  };

  /**
   * An empty list is treated like a missing one, so the reorder list falls back to the default
   * sections instead of showing no rows.
   */
  contactTypesShown(): readonly ContactType[] {
    const { contactTypes } = this.props;
    return contactTypes?.length ? contactTypes : DEFAULT_CONTACT_TYPES;
  }

  /**
   * Compares by content, because a drop may hand over a new array in the same order, and that
   * needs no save. The comparison is with the stored order, not the one shown: while
   * `contactTypes` is undefined, any drop saves the list it hands over.
   */
  onDragEnd = ({ data }: DragEnd): void => {
    if (!dequal(data, this.props.contactTypes)) this.setSortPreference({ contactTypes: data });
  };

  /**
   * `groupByType` decides which controls appear: the group toggle when it is false, the reorder
   * list when it is true. The switch only displays the value. It is disabled and lets touches
   * through, so the press lands on the whole row and `toggleGroups` runs once.
   */
  render() {
    const { sortBy, groupByType, showUnread, groupsEnabled, theme } = this.props;
    const colors = themes[theme];
    return (
      <ScrollView>
        <View
          style={[styles.dropdownContainer, { backgroundColor: colors.focusedBackground, borderBottomColor: colors.separatorColor }]}
          onStartShouldSetResponder={swallowTouch}
          testID='rooms-list-view-sort-dropdown'
        >
          <View style={styles.dropdownTopSpace} />
          <SortItemButton onPress={this.sortByActivity} theme={theme} testID='sort-by-activity'>
            <SortItemContent imageUri='sort_activity' label='Sort_by_activity' checked={sortBy === 'activity' && !groupByType} theme={theme} />
          </SortItemButton>
          <SortItemButton onPress={this.sortByType} theme={theme} testID='sort-by-type'>
            <SortItemContent icon='tag' label='Sort_by_type' checked={groupByType} theme={theme} />
          </SortItemButton>
          {!groupByType ? (
            <SortItemButton onPress={this.toggleGroups} theme={theme} testID='sort-toggle-groups'>
              <SortItemContent
                icon='folder'
                label='Toggle_groups'
                theme={theme}
                right={
                  <View pointerEvents='none' style={localStyles.switchBox}>
                    <Switch
                      value={groupsEnabled === true}
                      disabled
                      pointerEvents={isIOS ? 'none' : undefined}
                      thumbColor={groupsEnabled ? undefined : '#fff'}
                      testID='sort-toggle-groups-switch'
                    />
                  </View>
                }
              />
            </SortItemButton>
          ) : null}
          <View style={[styles.sortSeparator, { backgroundColor: colors.separatorColor }]} />
          {groupByType ? (
            <>
              <Text style={[styles.reorderHeading, { color: colors.auxiliaryText }]}>{Localizer.t('Reorder_contacts')}</Text>
              <ContactTypesReorder data={this.contactTypesShown()} onDragEnd={this.onDragEnd} theme={theme} />
            </>
          ) : null}
          <SortItemButton onPress={this.toggleUnread} theme={theme} testID='sort-unread-on-top'>
            <SortItemContent icon='arrow-up2' label='Put_unread_on_top' checked={showUnread} theme={theme} />
          </SortItemButton>
        </View>
      </ScrollView>
    );
  }
}

/**
 * Stands below the class that uses it, which works because `render` reads it only after the module
 * has finished loading.
 */
const localStyles = StyleSheet.create({
  switchBox: { marginRight: 15 },
});

/**
 * Only the dispatch is supplied here. Sending the same change to the server is left to the view's
 * own `setSortPreference`, so calling this prop directly would change the store without saving.
 */
const mapDispatchToProps = (dispatch: Dispatch) => ({
  setSortPreference: (preference: Partial<SortPreferences>) => dispatch(setPreference(preference)),
});

/**
 * With null as its first argument, `connect` does not subscribe to the store and adds only the
 * dispatching prop. It is the outer wrapper, so that prop reaches the view by way of `withTheme`.
 */
export const SortDropdown = connect(null, mapDispatchToProps)(withTheme(SortDropdownView));

export default SortDropdown;
