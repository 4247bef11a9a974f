// How one room notifies the user. Each change goes onto the subscription record at once, then
// to the server; a change the server does not confirm is taken back.
import { Model } from '@nozbe/watermelondb';
import { Fragment, memo, useEffect, useReducer, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { LegacyNavigation } from '../core/navigation/LegacyNavigation';
import { themedHeader } from '../core/navigation/navigationHelpers';
import type { ScreenProps } from '../core/navigation/screenProps';
import { guardedCallback } from '../database/guardedCallback';
import { takeTarget, writeRecordChange, type WriteTarget } from '../database/records/writeIn';
import { ServerApi } from '../server/ServerApi';
import { Separator } from '../ui/controls/ListMarks';
import { ListRow } from '../ui/controls/ListRow';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { reportError } from '../ui/errorReporting';
import { Localizer } from '../ui/i18n/Localizer';
import { textWeights } from '../ui/styles/textWeights';
import { SWITCH_TRACK_COLOR, themes, type ThemeName } from '../ui/theme/colors';
import { withTheme } from '../ui/theme/ThemeContext';
import { notificationOptions } from './notificationOptions';
import { shownOptionLabel, type PickerOption } from './pickerOptions';

export type SwitchField = 'disableNotifications' | 'muteGroupMentions' | 'hideUnreadStatus';
export type PickerField =
  | 'desktopNotifications'
  | 'mobilePushNotifications'
  | 'audioNotifications'
  | 'audioNotificationValue'
  | 'desktopNotificationDuration'
  | 'emailNotifications';
type PreferenceField = SwitchField | PickerField;

type PreferenceRoom = Partial<Record<PreferenceField, unknown>> & {
  name?: string;
  observe?: () => { subscribe(observer: (value: unknown) => void): { unsubscribe(): void } };
};

export interface NotificationPrefParams extends Record<string, unknown> {
  rid: string;
  room?: PreferenceRoom;
}

export interface NotificationPrefViewProps {
  navigation: LegacyNavigation<NotificationPrefParams>;
  theme: ThemeName;
}

type StoredSubscription = Model & Record<PreferenceField, unknown>;

// Only a record of the database's subscriptions can be written; a plain room is left alone.
function storedSubscription(room: PreferenceRoom): StoredSubscription | null {
  return room instanceof Model && room.collection?.table === 'subscriptions' ? (room as unknown as StoredSubscription) : null;
}

async function writeField(target: WriteTarget, record: StoredSubscription, field: PreferenceField, value: unknown): Promise<void> {
  await writeRecordChange(
    target,
    record,
    guardedCallback((changes: StoredSubscription) => {
      changes[field] = value;
    }),
  );
}

/** Writes the field at once, sends its text form, and puts the earlier value back unless the server confirms. */
async function saveNotificationPreference(rid: string, room: PreferenceRoom, field: PreferenceField, value: unknown, text: string) {
  const record = storedSubscription(room);
  if (!record) return;
  const before = record[field] ?? null;
  const target = takeTarget();
  try {
    await writeField(target, record, field, value);
  } catch (error) {
    reportError(error);
    return;
  }
  let confirmed = false;
  try {
    const answer = await ServerApi.saveNotificationSettings(rid, { [field]: text });
    confirmed = answer?.success === true;
  } catch (error) {
    reportError(error);
  }
  if (!confirmed) await writeField(target, record, field, before).catch(reportError);
}

interface Section {
  title?: string;
  rows: RowSpec[];
}

type RowSpec =
  | { kind: 'switch'; title: string; testID: string; field: SwitchField; info?: string }
  | { kind: 'picker'; title: string; testID: string; field: PickerField; options: PickerOption[]; info?: string };

function sections(name: string): Section[] {
  const { levels, durations, sounds } = notificationOptions();
  const alert = Localizer.t('Alert');
  return [
    {
      rows: [
        {
          kind: 'switch',
          title: Localizer.t('Receive_Notification'),
          testID: 'notification-preference-view-receive-notification',
          field: 'disableNotifications',
          info: Localizer.t('Receive_notifications_from', { name }),
        },
        {
          kind: 'switch',
          title: Localizer.t('Receive_Group_Mentions'),
          testID: 'notification-preference-view-group-mentions',
          field: 'muteGroupMentions',
          info: Localizer.t('Receive_Group_Mentions_Info'),
        },
        {
          kind: 'switch',
          title: Localizer.t('Show_Unread_Counter'),
          testID: 'notification-preference-view-unread-count',
          field: 'hideUnreadStatus',
          info: Localizer.t('Show_Unread_Counter_Info'),
        },
      ],
    },
    {
      title: Localizer.t('IN_APP_AND_DESKTOP'),
      rows: [
        {
          kind: 'picker',
          title: alert,
          testID: 'notification-preference-view-alert',
          field: 'desktopNotifications',
          options: levels,
          info: Localizer.t('In_App_and_Desktop_Alert_info'),
        },
      ],
    },
    {
      title: Localizer.t('PUSH_NOTIFICATIONS'),
      rows: [
        {
          kind: 'picker',
          title: alert,
          testID: 'notification-preference-view-push-notification',
          field: 'mobilePushNotifications',
          options: levels,
          info: Localizer.t('Push_Notifications_Alert_Info'),
        },
      ],
    },
    {
      title: Localizer.t('DESKTOP_OPTIONS'),
      rows: [
        { kind: 'picker', title: Localizer.t('Audio'), testID: 'notification-preference-view-audio', field: 'audioNotifications', options: levels },
        { kind: 'picker', title: Localizer.t('Sound'), testID: 'notification-preference-view-sound', field: 'audioNotificationValue', options: sounds },
        {
          kind: 'picker',
          title: Localizer.t('Notification_Duration'),
          testID: 'notification-preference-view-notification-duration',
          field: 'desktopNotificationDuration',
          options: durations,
        },
      ],
    },
    {
      title: Localizer.t('EMAIL'),
      rows: [{ kind: 'picker', title: alert, testID: 'notification-preference-view-email-alert', field: 'emailNotifications', options: levels }],
    },
  ];
}

function NotificationPrefView({ navigation, theme }: NotificationPrefViewProps) {
  const rid = navigation.getParam('rid', '');
  const room = navigation.getParam('room') ?? {};
  const colors = themes[theme] ?? themes.light;
  // The record is one object that changes in place: each change it announces redraws.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    if (typeof room.observe !== 'function') return undefined;
    const subscription = room.observe().subscribe(() => redraw());
    return () => subscription.unsubscribe();
  }, [room]);

  const save = (field: PreferenceField, value: unknown, text: string) => void saveNotificationPreference(rid, room, field, value, text);

  const renderRow = (row: RowSpec): ReactElement => {
    if (row.kind === 'switch') {
      const on = !room[row.field];
      return (
        <ListRow
          title={row.title}
          testID={row.testID}
          right={() => (
            <Switch
              value={on}
              testID={row.field}
              trackColor={SWITCH_TRACK_COLOR}
              onValueChange={next => save(row.field, !next, next ? '0' : '1')}
            />
          )}
          theme={theme}
        />
      );
    }
    return (
      <ListRow
        title={row.title}
        testID={row.testID}
        onPress={() =>
          navigation.navigate('PickerView', {
            title: row.title,
            data: row.options,
            value: room[row.field],
            onChangeValue: (value: unknown) => save(row.field, value, String(value)),
          })
        }
        right={() => <Text style={[styles.pickerText, { color: colors.actionTintColor }]}>{shownOptionLabel(row.options, room[row.field])}</Text>}
        theme={theme}
      />
    );
  };

  return (
    <SafeAreaView style={[styles.container, { backgroundColor: colors.auxiliaryBackground }]} testID='notification-preference-view'>
      <ThemedStatusBar />
      <ScrollView
        testID='notification-preference-view-list'
        style={{ backgroundColor: colors.auxiliaryBackground }}
        contentContainerStyle={styles.content}
      >
        {sections(String(room.name ?? '')).map((section, index) => (
          <Fragment key={section.title ?? `section-${index}`}>
            {index > 0 ? <View style={styles.gap} /> : null}
            {section.title ? (
              <View style={[styles.sectionTitle, { borderBottomColor: colors.separatorColor }]}>
                <Text style={[styles.sectionTitleText, { color: colors.infoText }]}>{section.title}</Text>
              </View>
            ) : null}
            {section.rows.map(row => (
              <Fragment key={row.testID}>
                <Separator theme={theme} />
                {renderRow(row)}
                <Separator theme={theme} />
                {row.info ? <Text style={[styles.info, { color: colors.infoText }]}>{row.info}</Text> : null}
              </Fragment>
            ))}
          </Fragment>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const Screen = memo(NotificationPrefView);

const options = ({ screenProps }: { screenProps: ScreenProps }) => ({
  ...themedHeader(screenProps.theme),
  title: Localizer.t('Notification_Preferences'),
});

const Themed = withTheme(Screen);
export default Object.assign(Themed, { navigationOptions: options });

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { paddingBottom: 30 },
  gap: { height: 10 },
  sectionTitle: { paddingHorizontal: 15, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  sectionTitleText: { ...textWeights.textRegular, fontSize: 14 },
  info: { ...textWeights.textRegular, fontSize: 13, paddingHorizontal: 15, paddingVertical: 10 },
  pickerText: { ...textWeights.textRegular, fontSize: 16 },
});
