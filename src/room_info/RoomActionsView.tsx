// What the user can do with one room: its information and lists, calls, sharing, adding
// people, leaving, blocking and the livechat steps.
import { memo, useCallback, useMemo } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';
import { AppEventEmitter } from '../core/AppEventEmitter';
import { closeRoom, leaveRoom } from '../core/actions/room';
import { setLoading } from '../core/actions/selectedUsers';
import { CloseModalButton } from '../core/navigation/HeaderButtons';
import type { LegacyNavigation } from '../core/navigation/LegacyNavigation';
import { themedHeader } from '../core/navigation/navigationHelpers';
import type { ScreenProps } from '../core/navigation/screenProps';
import type { RootState } from '../core/reducers';
import { getUserSelector } from '../core/store/selectors';
import { getDialogs } from '../platform/dialogs';
import { getShareSheet } from '../platform/shareSheet';
import { ServerApi } from '../server/ServerApi';
import { showConfirmationAlert, showErrorAlert } from '../ui/alerts';
import { DisclosureIndicator } from '../ui/controls/ListMarks';
import { LISTENER, type ToastPayload } from '../ui/controls/ToastHost';
import { PressArea } from '../ui/controls/PressArea';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { reportError } from '../ui/errorReporting';
import { Localizer } from '../ui/i18n/Localizer';
import { CustomIcon } from '../ui/icons/CustomIcon';
import { themes, type ThemeName } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';
import { RoomActionsCard } from './RoomActionsCard';
import { buildSections, type ActionsMember, type ActionsRoom, type RoomActionItem, type RowEvent } from './roomActionsSections';
import { useRoomActionsState } from './useRoomActionsState';

export interface RoomActionsParams extends Record<string, unknown> {
  rid: string;
  t: string;
  room?: ActionsRoom;
  member?: ActionsMember;
}

export interface RoomActionsViewProps {
  navigation: LegacyNavigation<RoomActionsParams>;
  theme: ThemeName;
}

function RoomActionsView({ navigation, theme }: RoomActionsViewProps) {
  const rid = navigation.getParam('rid', '');
  const t = navigation.getParam('t', 'c');
  const state = useRoomActionsState(rid, t, navigation.getParam('room'), navigation.getParam('member'));
  const dispatch = useDispatch();
  const user = useSelector(getUserSelector);
  const baseUrl = useSelector((root: RootState) => root.server.server);
  const jitsiEnabled = useSelector((root: RootState) => root.settings.Jitsi_Enabled === true);
  const colors = themes[theme] ?? themes.light;
  const { room, member } = state;

  const sections = buildSections({ ...state, rid, t, jitsiEnabled }).filter(section => section.data.length > 0);

  const addUser = useCallback(async () => {
    dispatch(setLoading(true));
    try {
      const answer = await ServerApi.addUsersToRoom(rid);
      // A dismissed two-factor prompt added nobody: the picker stays for another try.
      if (!ServerApi.isTwoFactorCancelled(answer)) navigation.pop();
    } catch (error) {
      reportError(error);
    } finally {
      dispatch(setLoading(false));
    }
  }, [dispatch, navigation, rid]);

  const events = useMemo<Record<RowEvent, () => void>>(
    () => ({
      addUser: () => navigation.navigate('SelectedUsersView', { rid, title: Localizer.t('Add_users'), nextAction: addUser }),
      share: () => {
        const link = ServerApi.getPermalinkChannel(room);
        if (!link) return;
        // a browser without a share sheet copies the link instead, and says so
        getShareSheet()
          .share({ message: link })
          .then(outcome => {
            if (outcome === 'copied') AppEventEmitter.emit<ToastPayload>(LISTENER, { message: Localizer.t('Copied_to_clipboard') });
          })
          .catch(reportError);
      },
      voice: () => void ServerApi.callJitsi(rid, true),
      video: () => void ServerApi.callJitsi(rid),
      block: () => {
        const blocked = member._id ?? ServerApi.getUidDirectMessage(room);
        ServerApi.toggleBlockUser(rid, String(blocked || ''), !room.blocker).catch(reportError);
      },
      leave: () =>
        getDialogs().alert(
          Localizer.t('Are_you_sure_question_mark'),
          Localizer.t('Are_you_sure_you_want_to_leave_the_room', { room: ServerApi.getRoomTitle(room) }),
          [
            { text: Localizer.t('Cancel'), style: 'cancel' },
            {
              text: Localizer.t('Yes_action_it', { action: Localizer.t('leave') }),
              style: 'destructive',
              onPress: () => dispatch(leaveRoom(room.rid ?? rid, room.t ?? t)),
            },
          ],
        ),
      close: () => dispatch(closeRoom(rid)),
      return: () =>
        showConfirmationAlert({
          message: Localizer.t('Would_you_like_to_return_the_inquiry'),
          callToAction: Localizer.t('Yes'),
          onPress: () => {
            ServerApi.returnLivechat(rid).catch((error: { reason?: string }) => showErrorAlert(String(error?.reason ?? ''), Localizer.t('Oops')));
          },
        }),
    }),
    [addUser, dispatch, member._id, navigation, rid, room, t],
  );

  const onPressItem = useCallback(
    (item: RoomActionItem) => {
      if (item.route) navigation.navigate(item.route, item.params);
      if (item.event) events[item.event]();
    },
    [events, navigation],
  );

  const renderItem = ({ item, section }: { item: RoomActionItem; section: { card?: boolean } }) => {
    const danger = item.type === 'danger';
    const tint = danger ? colors.dangerColor : colors.bodyText;
    return (
      <PressArea
        onPress={() => onPressItem(item)}
        enabled={!item.disabled}
        testID={item.testID}
        accessibilityLabel={item.name}
        accessibilityRole='button'
        style={{ backgroundColor: colors.backgroundColor }}
        theme={theme}
      >
        {section.card ? (
          <RoomActionsCard room={room} member={member} t={t} disabled={item.disabled} baseUrl={baseUrl} user={user} theme={theme} />
        ) : (
          <View style={styles.row}>
            <CustomIcon name={item.icon} size={24} color={tint} />
            <Text style={[styles.title, { color: danger ? colors.dangerColor : colors.titleText }]}>{item.name}</Text>
            {item.description ? <Text style={[styles.description, { color: colors.auxiliaryText }]}>{item.description}</Text> : null}
            {danger || item.disabled ? null : <DisclosureIndicator theme={theme} />}
          </View>
        )}
      </PressArea>
    );
  };

  const hairline = { height: StyleSheet.hairlineWidth, backgroundColor: colors.separatorColor };
  return (
    <SafeAreaView style={[styles.container, { backgroundColor: colors.auxiliaryBackground }]} testID='room-actions-view'>
      <ThemedStatusBar />
      <SectionList
        testID='room-actions-list'
        sections={sections}
        keyExtractor={item => item.name}
        renderItem={renderItem}
        ItemSeparatorComponent={() => <View style={hairline} />}
        renderSectionHeader={() => <View style={[styles.band, { borderColor: colors.separatorColor }]} />}
        stickySectionHeadersEnabled={false}
        // A short list: every row is drawn at once.
        initialNumToRender={40}
      />
    </SafeAreaView>
  );
}

const Screen = memo(RoomActionsView);

const options = ({ navigation, screenProps }: { navigation: LegacyNavigation<RoomActionsParams>; screenProps: ScreenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: Localizer.t('Actions'),
  headerLeft: screenProps.split ? <CloseModalButton navigation={navigation} onPress={screenProps.closeModal} testID='room-actions-view-close' /> : undefined,
});

const Themed = withTheme(Screen);
export default Object.assign(Themed, { navigationOptions: options });

const styles = StyleSheet.create({
  container: { flex: 1 },
  band: { height: 36, borderBottomWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingHorizontal: 15, gap: 10 },
  title: { flex: 1, fontSize: 16 },
  description: { fontSize: 14 },
});
