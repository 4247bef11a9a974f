// The room's invite link with when it expires; share it or change its terms. The link comes
// through the invite-links slice, whose handler asks the server.
import { memo, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import { inviteLinksClear, inviteLinksCreate } from '../core/actions/inviteLinks';
import type { LegacyNavigation } from '../core/navigation/LegacyNavigation';
import { themedHeader } from '../core/navigation/navigationHelpers';
import type { ScreenProps } from '../core/navigation/screenProps';
import type { RootState } from '../core/reducers';
import { MessageMarkdown } from '../message/markdown/MessageMarkdown';
import { getShareSheet } from '../platform/shareSheet';
import { FormButton } from '../ui/controls/FormButton';
import { FormTextInput } from '../ui/controls/FormTextInput';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { reportError } from '../ui/errorReporting';
import { Localizer } from '../ui/i18n/Localizer';
import { keyboardScrollProps } from '../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';
import { linkExpirationText } from './inviteLinkText';

export interface InviteUsersParams extends Record<string, unknown> {
  rid: string;
}

export interface InviteUsersViewProps {
  navigation: LegacyNavigation<InviteUsersParams>;
  theme: ThemeName;
}

function InviteUsersView({ navigation, theme }: InviteUsersViewProps) {
  const rid = navigation.getParam('rid', '');
  const dispatch = useDispatch();
  const invite = useSelector((state: RootState) => state.inviteLinks.invite);
  const dateFormat = useSelector((state: RootState) => state.settings.Message_TimeAndDateFormat);
  const colors = themes[theme] ?? themes.light;

  useEffect(() => {
    dispatch(inviteLinksCreate(rid));
    // Left: the next visit starts again from the defaults.
    return () => {
      dispatch(inviteLinksClear());
    };
  }, [dispatch, rid]);

  const url = typeof invite?.url === 'string' ? invite.url : '';
  const sentence = linkExpirationText(invite, typeof dateFormat === 'string' ? dateFormat : undefined);

  const share = () => {
    if (url) getShareSheet().share({ message: url }).catch(reportError);
  };

  return (
    <SafeAreaView style={[styles.container, { backgroundColor: colors.backgroundColor }]} testID='invite-users-view'>
      <ThemedStatusBar />
      <ScrollView {...keyboardScrollProps} contentContainerStyle={styles.content}>
        <FormTextInput label={Localizer.t('Invite_Link')} value={url} editable={false} testID='invite-users-view-link' theme={theme} />
        {sentence ? <MessageMarkdown msg={sentence} theme={theme} testID='invite-users-view-expiration' /> : null}
        <View style={[styles.divider, { backgroundColor: colors.separatorColor }]} />
        <FormButton title={Localizer.t('Share_Link')} type='primary' onPress={share} testID='invite-users-view-share' theme={theme} />
        <FormButton
          title={Localizer.t('Edit_Invite')}
          type='secondary'
          onPress={() => navigation.navigate('InviteUsersEditView', { rid })}
          testID='invite-users-view-edit'
          theme={theme}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const Screen = memo(InviteUsersView);

const options = ({ screenProps }: { screenProps: ScreenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: Localizer.t('Invite_users'),
});

const Themed = withTheme(Screen);
export default Object.assign(Themed, { navigationOptions: options });

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { padding: 15 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 20 },
});
