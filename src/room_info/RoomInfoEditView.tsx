// Editing a room's name, description, topic and announcement; archiving and deleting it.
import { dequal } from 'dequal';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';
import { AppEventEmitter } from '../core/AppEventEmitter';
import { deleteRoom } from '../core/actions/room';
import type { LegacyNavigation } from '../core/navigation/LegacyNavigation';
import { themedHeader } from '../core/navigation/navigationHelpers';
import type { ScreenProps } from '../core/navigation/screenProps';
import { ServerApi } from '../server/ServerApi';
import { showConfirmationAlert, showErrorAlert } from '../ui/alerts';
import { FormButton } from '../ui/controls/FormButton';
import { FormTextInput, type FieldError } from '../ui/controls/FormTextInput';
import { LoadingModal } from '../ui/controls/LoadingModal';
import { ThemedStatusBar } from '../ui/controls/ThemedStatusBar';
import { LISTENER } from '../ui/controls/ToastHost';
import { isIOS } from '../ui/DeviceHelpers';
import { reportError } from '../ui/errorReporting';
import { Localizer } from '../ui/i18n/Localizer';
import { keyboardScrollProps } from '../ui/styles/SharedStyles';
import { themes } from '../ui/theme/colors';
import { changedSettings, TEXT_FIELDS, useRoomEditForm, type TextField } from './useRoomEditForm';

// The alert or toast waits for the overlay to have gone.
export const AFTER_SAVE_MS = 100;

/**
 * Only `rid` is read by this screen. The edit button of the room information screen also passes
 * `room` and `roomUser`, which the open record type lets through.
 */
export interface RoomInfoEditParams extends Record<string, unknown> {
  rid: string;
}

export interface RoomInfoEditViewProps {
  navigation: LegacyNavigation<RoomInfoEditParams>;
  screenProps: ScreenProps;
}

/**
 * Translation keys, not final texts: they go through `Localizer.t` at render. The `Record` type
 * makes the compiler demand a label for every member of `TextField`.
 */
const LABELS: Record<TextField, string> = { name: 'Name', description: 'Description', topic: 'Topic', announcement: 'Announcement' };

function RoomInfoEditView({ navigation, screenProps }: RoomInfoEditViewProps) {
  const { theme } = screenProps;
  // A theme name without a palette falls back to light, so the colour reads below never hit
  // undefined.
  const colors = themes[theme] ?? themes.light;
  const rid = navigation.getParam('rid');
  const dispatch = useDispatch();
  // The form hook holds the edited texts and compares them with the room. This component adds the
  // saving state, the focus order and the server calls.
  const form = useRoomEditForm(rid);
  const { room, texts, permissions, nameError, changed } = form;
  const [saving, setSaving] = useState(false);
  // The mounted inputs by field, kept in a ref because storing one must not cause a render. The
  // keyboard's next key uses them to move focus.
  const inputs = useRef<Partial<Record<TextField, TextInput | null>>>({});
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving while the delayed message is pending cancels it, so no alert or toast from this screen
  // appears over the next one.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Sends the edits and turns the result into one of three endings: an alert on failure, a toast
  // on success, or silence when the two-factor prompt was dismissed.
  const submit = useCallback(async () => {
    Keyboard.dismiss();
    // The save button is disabled without changes, but the send key of the last input calls this
    // too, so the check has to be repeated here.
    if (!room || !changed) {
      showErrorAlert(Localizer.t('Nothing_to_save'));
      return;
    }
    setSaving(true);
    // Clears the name error of an earlier attempt; otherwise it would stay under the field while
    // the new request runs and even after it succeeds.
    form.setNameError({});
    let failed = false;
    let cancelled = false;
    try {
      // The texts are compared with the room as held at this render, which is why both are
      // dependencies of the callback.
      const answer = await ServerApi.saveRoomSettings(room.rid, changedSettings(texts, room));
      // A dismissed two-factor prompt saved nothing.
      cancelled = ServerApi.isTwoFactorCancelled(answer);
    } catch (error) {
      failed = true;
      // Only this error code belongs to one field, so it is also shown under the name input. Other
      // errors get just the general alert, which appears in both cases.
      if ((error as FieldError | undefined)?.error === 'error-invalid-room-name') form.setNameError(error as FieldError);
      reportError(error);
    }
    // Reached after success and failure alike, because the catch does not rethrow. It must come
    // before the timer is started, since the delay is counted from hiding the overlay.
    setSaving(false);
    // The flags are plain locals, so the timer reports the attempt that started it. With `failed`
    // true the alert wins; with `cancelled` true neither branch runs.
    timer.current = setTimeout(() => {
      if (failed) showErrorAlert(Localizer.t('There_was_an_error_while_action', { action: Localizer.t('saving_settings') }));
      else if (!cancelled) AppEventEmitter.emit(LISTENER, { message: Localizer.t('Settings_succesfully_changed') });
    }, AFTER_SAVE_MS);
  }, [changed, form, room, texts]);

  const toggleArchive = useCallback(() => {
    if (!room) return;
    // The wording names what will happen, not the present state: an archived room gives
    // 'unarchive', while false or undefined gives 'archive'.
    const action = Localizer.t(room.archived ? 'unarchive' : 'archive');
    showConfirmationAlert({
      message: Localizer.t('Do_you_really_want_to_key_this_room_question_mark', { key: action }),
      callToAction: Localizer.t('Yes_action_it', { action }),
      onPress: () => {
        // Passes the opposite of the held flag, matching the wording above: `archived` true sends
        // false, false or undefined sends true. A rejection is only reported; nothing is changed
        // locally here.
        ServerApi.toggleArchiveRoom(room.rid, room.t, !room.archived).catch(reportError);
      },
    });
  }, [room]);

  const remove = useCallback(() => {
    if (!room) return;
    showConfirmationAlert({
      message: Localizer.t('Delete_Room_Warning'),
      callToAction: Localizer.t('Yes_action_it', { action: Localizer.t('delete') }),
      // Deletion is handed to the store as an action, unlike saving and archiving, which call the
      // server from here. This component neither waits for it nor sees its result.
      onPress: () => dispatch(deleteRoom(room.rid, room.t)),
    });
  }, [dispatch, room]);

  // Strict comparison, so a room that has not loaded, or has no flag, counts as not archived and
  // shows the archive button.
  const archived = room?.archived === true;
  // One button serves both directions, and either permission enables it.
  const canArchive = permissions['archive-room'] === true || permissions['unarchive-room'] === true;
  // Private rooms, type 'p', need `delete-p`. Other types, and a room not yet loaded, are checked
  // against `delete-c`. The button stays disabled until the permission is exactly true.
  const canDelete = permissions[room?.t === 'p' ? 'delete-p' : 'delete-c'] === true;
  const danger = { borderColor: colors.dangerColor };

  return (
    <KeyboardAvoidingView style={[styles.fill, { backgroundColor: colors.backgroundColor }]} behavior={isIOS ? 'padding' : undefined} keyboardVerticalOffset={128}>
      <ThemedStatusBar />
      <ScrollView testID='room-info-edit-view-list' contentContainerStyle={styles.content} {...keyboardScrollProps}>
        <SafeAreaView testID='room-info-edit-view'>
          {TEXT_FIELDS.map((field, index) => {
            // Undefined for the last field, and that decides the keyboard: earlier fields show
            // 'next', keep the keyboard open and move focus; the last one shows 'send', blurs and
            // submits.
            const next = TEXT_FIELDS[index + 1];
            return (
              <FormTextInput
                key={field}
                inputRef={input => {
                  // React calls this with null when the input unmounts, hence the nullable map and
                  // the optional call to `focus`.
                  inputs.current[field] = input;
                }}
                label={Localizer.t(LABELS[field])}
                value={texts[field] ?? ''}
                onChangeText={value => form.setText(field, value)}
                error={field === 'name' ? nameError : undefined}
                onSubmitEditing={() => (next ? inputs.current[next]?.focus() : void submit())}
                returnKeyType={next ? 'next' : 'send'}
                blurOnSubmit={!next}
                testID={`room-info-edit-view-${field}`}
                theme={theme}
              />
            );
          })}
          <FormButton
            title={Localizer.t('SAVE')}
            onPress={() => void submit()}
            disabled={!changed}
            backgroundColor={colors.buttonBackground}
            testID='room-info-edit-view-submit'
            theme={theme}
          />
          <View style={styles.row}>
            <FormButton
              title={Localizer.t('RESET')}
              type='secondary'
              onPress={form.reset}
              disabled={!changed}
              style={[styles.half, styles.bordered, { borderColor: colors.separatorColor }]}
              testID='room-info-edit-view-reset'
              theme={theme}
            />
            <FormButton
              title={Localizer.t(archived ? 'UNARCHIVE' : 'ARCHIVE')}
              type='secondary'
              color={colors.dangerColor}
              onPress={toggleArchive}
              disabled={!canArchive}
              style={[styles.half, styles.bordered, danger]}
              testID={archived ? 'room-info-edit-view-unarchive' : 'room-info-edit-view-archive'}
              theme={theme}
            />
          </View>
          <View style={[styles.divider, { backgroundColor: colors.separatorColor }]} />
          <FormButton
            title={Localizer.t('DELETE')}
            type='secondary'
            color={colors.dangerColor}
            onPress={remove}
            disabled={!canDelete}
            style={[styles.bordered, danger]}
            testID='room-info-edit-view-delete'
            theme={theme}
          />
        </SafeAreaView>
      </ScrollView>
      <LoadingModal visible={saving} />
    </KeyboardAvoidingView>
  );
}

// Redraws only for other properties, compared deeply; the navigation is compared by identity.
const Screen = memo(RoomInfoEditView, (previous, next) => previous.navigation === next.navigation && dequal(previous.screenProps, next.screenProps));

/**
 * A function rather than a fixed object, so the header can follow the theme in `screenProps`.
 */
const navigationOptions = ({ screenProps }: { screenProps: ScreenProps }) => ({
  ...themedHeader(screenProps.theme),
  // A fixed English title.
  title: 'Chat Room Info Edit',
});

/**
 * The options are attached to the memo wrapper because that is the component the navigator is
 * given and reads them from.
 */
export default Object.assign(Screen, { navigationOptions });

/**
 * Declared below the component that uses it, which works because `styles` is read only at render,
 * after the whole module has run.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  half: { flex: 1 },
  bordered: { borderWidth: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 16 },
});
