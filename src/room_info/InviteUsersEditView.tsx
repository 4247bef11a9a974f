// The terms of the next invite link: its lifetime and its use limit. Picks go straight to the
// invite-links slice; only "Generate New Link" asks for a link.
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import { inviteLinksCreate, inviteLinksSetParams } from '../core/actions/inviteLinks';
import type { LegacyNavigation } from '../core/navigation/LegacyNavigation';
import { themedHeader } from '../core/navigation/navigationHelpers';
import type { ScreenProps } from '../core/navigation/screenProps';
import type { RootState } from '../core/reducers';
import { SingleChoicePicker, type PickerItem } from '../platform/singleChoicePicker';
import { FormButton } from '../ui/controls/FormButton';
import { Separator } from '../ui/controls/ListMarks';
import { ListRow } from '../ui/controls/ListRow';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { Localizer } from '../ui/i18n/Localizer';
import { keyboardScrollProps } from '../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';

export interface InviteUsersEditParams extends Record<string, unknown> {
  rid: string;
}

export interface InviteUsersEditViewProps {
  navigation: LegacyNavigation<InviteUsersEditParams>;
  theme: ThemeName;
}

/**
 * These names are also the keys under which the slice receives the picks, since `picker` uses the
 * term as a computed key.
 */
type Term = 'days' | 'maxUses';

/**
 * Zero is the unlimited choice and comes first under its own label: `choices('Never', [1, 7, 15,
 * 30])` gives the values 0, 1, 7, 15 and 30. It is called while rendering, so the label is
 * translated anew with each render.
 */
const choices = (zeroKey: string, values: number[]): PickerItem[] => [
  { label: Localizer.t(zeroKey), value: 0 },
  ...values.map(value => ({ label: String(value), value })),
];

function InviteUsersEditView({ navigation, theme }: InviteUsersEditViewProps) {
  const rid = navigation.getParam('rid', '');
  const dispatch = useDispatch();
  // No pick is held locally: it is dispatched, the slice changes, and the new value comes back
  // through these selectors to the picker that shows it.
  const days = useSelector((state: RootState) => state.inviteLinks.days);
  const maxUses = useSelector((state: RootState) => state.inviteLinks.maxUses);
  const colors = themes[theme] ?? themes.light;

  // Returns a render function, since that is what `ListRow` gets as `right`. Both rows share it
  // and differ in term, items, value and test id. Picking 7 in the first row dispatches `{ days: 7
  // }` and leaves the other term out.
  const picker = (term: Term, items: PickerItem[], value: number | undefined, testID: string) => () => (
    <View style={styles.picker}>
      <SingleChoicePicker
        items={items}
        selectedValue={value}
        onValueChange={picked => dispatch(inviteLinksSetParams({ [term]: picked as number }))}
        style={[styles.pickerText, { color: colors.actionTintColor }]}
        testID={testID}
      />
    </View>
  );

  // The action carries the room id alone; the terms were sent to the slice when they were picked.
  // The screen closes right after the dispatch without waiting for the link, so nothing here
  // handles the outcome.
  const generate = () => {
    dispatch(inviteLinksCreate(rid));
    navigation.pop();
  };

  return (
    <SafeAreaView style={[styles.container, { backgroundColor: colors.auxiliaryBackground }]} testID='invite-users-edit-view'>
      <ThemedStatusBar />
      <ScrollView {...keyboardScrollProps}>
        <Separator theme={theme} />
        <ListRow
          title={Localizer.t('Expiration_Days')}
          right={picker('days', choices('Never', [1, 7, 15, 30]), days, 'invite-users-edit-view-days')}
          theme={theme}
        />
        <Separator theme={theme} />
        <ListRow
          title={Localizer.t('Max_number_of_uses')}
          right={picker('maxUses', choices('No_limit', [1, 5, 10, 25, 50, 100]), maxUses, 'invite-users-edit-view-max-uses')}
          theme={theme}
        />
        <Separator theme={theme} />
        <View style={[styles.divider, { backgroundColor: colors.separatorColor }]} />
        <View style={styles.button}>
          <FormButton title={Localizer.t('Generate_New_Link')} type='primary' onPress={generate} testID='invite-users-edit-view-generate' theme={theme} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const Screen = memo(InviteUsersEditView);

const options = ({ screenProps }: { screenProps: ScreenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: Localizer.t('Invite_users'),
});

const Themed = withTheme(Screen);
/**
 * The navigator reads the options from the component it is given, which is the themed wrapper, so
 * they are attached there and not to the inner `Screen`.
 */
export default Object.assign(Themed, { navigationOptions: options });

/**
 * The component above reads these while rendering, after the module has been evaluated, so the
 * later declaration does no harm.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  picker: { minWidth: 120, height: 40, alignItems: 'flex-end' },
  pickerText: { fontSize: 16, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 20 },
  button: { paddingHorizontal: 15 },
});
