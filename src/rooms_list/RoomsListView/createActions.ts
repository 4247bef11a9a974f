// The entries of the create-actions sheet, coloured from the theme current when the screen
// is made. The texts handed to the creating screen are looked up when its step runs.
import { Localizer } from '../../ui/i18n/Localizer';
import { themes, type ThemeName } from '../../ui/theme/colors';
import type { SheetEntry } from '../ActionsBottomSheet';

/**
 * The one navigation method these actions need, so any object that has it will do.
 */
export interface CreateNavigation {
  navigate(routeName: string, params?: object): void;
}

/**
 * Shared by the room and the group entry: first the user selection, then the creating screen. Only
 * the group case passes createGroup; the channel case leaves it out.
 */
function goCreate(navigation: CreateNavigation, closeSheet: () => void, group: boolean): void {
  closeSheet();
  navigation.navigate('SelectedUsersViewCreateChannel', {
    // Handed over as a function, so the creating screen opens when the selection screen calls it
    // and not before.
    nextAction: () =>
      navigation.navigate(
        'CreateChannelView',
        group
          ? { usersTitle: Localizer.t('Users'), toolbarTitle: Localizer.t('Create_Group'), inputHint: Localizer.t('Group_Name'), createGroup: true }
          : { usersTitle: Localizer.t('Users'), toolbarTitle: Localizer.t('Create_Channel'), inputHint: Localizer.t('Channel_Name') },
      ),
  });
}

/**
 * Each navigating entry closes the sheet before it navigates, so the sheet is not left open over
 * the list on return. Cancel has no icon and only closes.
 */
export function buildCreateActions(theme: ThemeName, navigation: CreateNavigation, closeSheet: () => void): SheetEntry[] {
  const colors = themes[theme];
  return [
    { text: Localizer.t('Create_chat_room'), icon: 'hashtag', color: colors.actionTintColor, onPress: () => goCreate(navigation, closeSheet, false) },
    { text: Localizer.t('Create_new_group'), icon: 'list', color: colors.actionTintColor, onPress: () => goCreate(navigation, closeSheet, true) },
    {
      text: Localizer.t('Create_new_blaster'),
      icon: 'bullhorn',
      color: colors.actionTintColor,
      onPress: () => {
        closeSheet();
        navigation.navigate('BlasterView');
      },
    },
    { text: Localizer.t('Cancel'), color: colors.dangerColor, onPress: closeSheet },
  ];
}
