// An agent corrects what is known of a livechat visitor and conversation; everything goes to
// the server in one "livechat:saveInfo".
import { memo, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSelector } from 'react-redux';
import { AppEventEmitter } from '../../core/AppEventEmitter';
import type { LegacyNavigation } from '../../core/navigation/LegacyNavigation';
import { getUserSelector } from '../../core/store/selectors';
import { MultiSelect } from '../../message/blocks/MultiSelect';
import { SelectedChips } from '../../message/blocks/SelectedChips';
import { ServerApi } from '../../server/ServerApi';
import { FormButton } from '../../ui/controls/FormButton';
import { FormTextInput } from '../../ui/controls/FormTextInput';
import { LISTENER } from '../../ui/controls/ToastHost';
import { isIOS } from '../../ui/DeviceHelpers';
import { reportError } from '../../ui/errorReporting';
import { Localizer } from '../../ui/i18n/Localizer';
import { keyboardScrollProps } from '../../ui/styles/SharedStyles';
import { textWeights } from '../../ui/styles/textWeights';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { withTheme } from '../../ui/theme/ThemeContext';
import { titledOnce } from './headerTitle';
import {
  customFieldLabels,
  customFieldValues,
  departmentIds,
  fieldKey,
  offeredTags,
  saveRecords,
  withoutTag,
  withTag,
  type CustomFieldValues,
  type FieldScope,
  type LivechatRoomParam,
  type LivechatVisitorParam,
} from './livechatForm';

/**
 * All of these may be absent. The screen reads room and roomUser once, when it mounts, and puts an
 * empty record in place of a missing one.
 */
export interface LivechatEditParams extends Record<string, unknown> {
  rid?: string;
  room?: LivechatRoomParam;
  roomUser?: LivechatVisitorParam;
}

export interface LivechatEditViewProps {
  navigation: LegacyNavigation<LivechatEditParams>;
  theme: ThemeName;
}

/**
 * Holds until the server's answer arrives. With both scopes empty no custom inputs are drawn, and
 * the return key goes from phone straight to topic.
 */
const NO_FIELDS: CustomFieldValues = { visitor: {}, room: {} };
/**
 * Closes the focus order. It stands for an action, not an input, so next() must test for it before
 * looking in the map of inputs.
 */
const SAVE = '@save';

const toast = (message: string) => AppEventEmitter.emit(LISTENER, { message });

/**
 * Gives the text to show for a refused save, or undefined when the answer holds no error. { error:
 * 'Invalid' } gives "Invalid" and { error: { reason: 'Busy' } } gives "Busy"; an error without a
 * reason is turned into a string. An empty string still counts as a refusal, because save compares
 * the result with undefined.
 */
function errorText(answer: unknown): string | undefined {
  const error = typeof answer === 'object' && answer !== null ? (answer as { error?: unknown }).error : undefined;
  if (error === undefined || error === null || error === false) return undefined;
  return typeof error === 'string' ? error : String((error as { reason?: unknown }).reason ?? error);
}

function LivechatEditView({ navigation, theme }: LivechatEditViewProps) {
  const colors = themes[theme] ?? themes.light;
  // The initializer runs on the first render only, so room and visitor stay the same objects for
  // the life of the screen and the inputs and the save start from the same records.
  const [{ room, visitor }] = useState(() => ({ room: navigation.getParam('room') ?? {}, visitor: navigation.getParam('roomUser') ?? {} }));
  const user = useSelector(getUserSelector);
  const [fields, setFields] = useState<CustomFieldValues>(NO_FIELDS);
  const [labels, setLabels] = useState<Record<string, string>>({});
  const [offered, setOffered] = useState<string[]>([]);
  // The tags come from a route param, so a value that is not an array gives an empty list and
  // entries that are not strings are dropped.
  const [tags, setTags] = useState<string[]>(() => (Array.isArray(room.tags) ? room.tags.filter(tag => typeof tag === 'string') : []));
  // The tags input is controlled, unlike the others, so that addTag can empty it by clearing this
  // state.
  const [tagText, setTagText] = useState('');
  // Kept outside the state so a save right after typing sends what was typed.
  const edited = useRef<Record<string, string>>({});
  // Refreshed on every render, so save reads the list of the latest render through it.
  const tagsRef = useRef(tags);
  tagsRef.current = tags;
  // Uses the same keys as the focus order. React hands the ref callback null when an input
  // unmounts, which is why next() focuses with an optional call.
  const inputs = useRef(new Map<string, TextInput | null>());
  const roles = user.roles;

  // Two independent loads: when one fails the other still fills its part of the form, and the
  // fixed inputs work without either.
  useEffect(() => {
    let live = true;
    ServerApi.getCustomFields()
      .then(answer => {
        const values = customFieldValues(answer, visitor, room);
        // An unusable answer leaves the fields empty, so the form keeps just its fixed inputs.
        if (!live || !values) return;
        setLabels(customFieldLabels(answer));
        setFields(values);
      })
      .catch(reportError);
    (async () => {
      try {
        // The departments must come first, since they decide which tags are offered. Without a
        // usable answer the tag list is not even requested.
        const departments = departmentIds(await ServerApi.getAgentDepartments(visitor._id ?? ''));
        if (!departments || !live) return;
        const names = offeredTags(await ServerApi.getTagsList(), departments, roles);
        // Checked a second time because the screen may have closed during the second request.
        if (live) setOffered(names);
      } catch (error) {
        reportError(error);
      }
    })();
    return () => {
      live = false;
    };
    // Loaded once, when the screen opens.
  }, []);

  // Writing to a ref does not render again. A key exists here only once its input was changed, so
  // an untouched field (no key) differs from a cleared one (an empty string).
  const record = (key: string) => (text: string) => {
    edited.current[key] = text;
  };

  // fieldInputs builds its keys with the same fieldKey, so these match the entries in edited and
  // inputs.
  const visitorKeys = Object.keys(fields.visitor).map(id => fieldKey('visitor', id));
  const roomKeys = Object.keys(fields.room).map(id => fieldKey('room', id));
  // The return key moves through the inputs in the order they are shown, then saves.
  const order = ['name', 'email', 'phone', ...visitorKeys, 'topic', 'tags', ...roomKeys, SAVE];

  // Leaves the screen only after an accepted save. A refusal, a cancelled two-factor prompt or a
  // thrown error keeps it open, and the edits stay in the ref for another try.
  const save = async () => {
    const [userData, roomData] = saveRecords({ visitor, room, edited: edited.current, fields, tags: tagsRef.current });
    try {
      const answer = await ServerApi.editLivechat(userData, roomData);
      // Tested ahead of errorText so that a prompt the agent dismissed shows no message at all.
      if (ServerApi.isTwoFactorCancelled(answer)) return;
      const refusal = errorText(answer);
      if (refusal !== undefined) {
        toast(refusal);
        return;
      }
      toast(Localizer.t('Saved'));
      navigation.goBack();
    } catch (error) {
      reportError(error);
    }
  };

  // Looks up the key that follows in the order: from 'topic' to 'tags', from 'tags' to the first
  // room field, or to a save when there are no room fields. Pressing return in the tags input
  // moves on without adding the typed tag.
  const next = (key: string) => () => {
    const target = order[order.indexOf(key) + 1];
    if (target === SAVE) void save();
    else if (target) inputs.current.get(target)?.focus();
  };

  // Blank text adds nothing. The updater works on the current list, and withTag places the tag at
  // the end, moving it there if it is already listed.
  const addTag = () => {
    const text = tagText.trim();
    if (!text) return;
    setTags(list => withTag(list, text));
    setTagText('');
  };

  // A plain function, not a nested component: a component defined here would be a new type on each
  // render, and its inputs would remount and lose their text. The inputs are uncontrolled, so
  // start counts only at mount. blurOnSubmit is off to keep the keyboard up while focus moves on.
  const input = (key: string, label: string, start: string | undefined, testID: string) => (
    <FormTextInput
      key={key}
      label={label}
      defaultValue={start ?? ''}
      onChangeText={record(key)}
      inputRef={ref => void inputs.current.set(key, ref)}
      returnKeyType='next'
      onSubmitEditing={next(key)}
      blurOnSubmit={false}
      testID={testID}
      theme={theme}
    />
  );

  // Walks the same records in the same order as the key lists above, so the order on screen and
  // the focus order agree. A field without a label shows its id.
  const fieldInputs = (scope: FieldScope, values: Record<string, string>) =>
    Object.entries(values).map(([id, value]) => input(fieldKey(scope, id), labels[id] ?? id, value, `livechat-edit-view-${scope}-field-${id}`));

  // With 'vip' and 'sales' offered and 'sales' already chosen, only 'vip' is left to pick.
  const unlisted = offered.filter(tag => !tags.includes(tag));

  return (
    <KeyboardAvoidingView
      style={[styles.container, { backgroundColor: colors.auxiliaryBackground }]}
      behavior={isIOS ? 'padding' : undefined}
      keyboardVerticalOffset={128}
      testID='livechat-edit-view'
    >
      <ScrollView contentContainerStyle={styles.content} {...keyboardScrollProps}>
        {visitor.username ? <Text style={[styles.title, { color: colors.titleText }]}>{visitor.username}</Text> : null}
        {input('name', Localizer.t('Name'), visitor.name, 'livechat-edit-view-name')}
        {input('email', Localizer.t('Email'), visitor.visitorEmails?.[0]?.address, 'livechat-edit-view-email')}
        {input('phone', Localizer.t('Phone'), visitor.phone?.[0]?.phoneNumber, 'livechat-edit-view-phone')}
        {fieldInputs('visitor', fields.visitor)}
        <Text style={[styles.title, { color: colors.titleText }]}>{Localizer.t('Conversation')}</Text>
        {input('topic', Localizer.t('Topic'), room.topic ?? '', 'livechat-edit-view-topic')}
        <FormTextInput
          label={Localizer.t('Tags')}
          value={tagText}
          onChangeText={setTagText}
          iconRight='plus'
          onIconRightPress={addTag}
          inputRef={ref => void inputs.current.set('tags', ref)}
          returnKeyType='next'
          onSubmitEditing={next('tags')}
          blurOnSubmit={false}
          testID='livechat-edit-view-tags'
          theme={theme}
        />
        {unlisted.length > 0 ? (
          <View testID='livechat-edit-view-offered-tags'>
            <MultiSelect
              // A fresh box after every pick: it offers, it does not show a choice.
              key={tags.join('\n')}
              options={unlisted.map(tag => ({ text: { text: tag }, value: tag }))}
              onChange={({ value }) => typeof value === 'string' && setTags(list => withTag(list, value))}
              placeholder={{ text: Localizer.t('Tags') }}
              theme={theme}
            />
          </View>
        ) : null}
        <SelectedChips
          items={tags.map(tag => ({ text: { text: tag }, value: tag }))}
          onSelect={item => setTags(list => withoutTag(list, String(item.value)))}
          theme={theme}
        />
        {fieldInputs('room', fields.room)}
        <FormButton title={Localizer.t('Save')} onPress={() => void save()} theme={theme} testID='livechat-edit-view-submit' />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const Screen = memo(LivechatEditView);
const Themed = withTheme(Screen);
/**
 * The options go on the outermost component because that is the one exported.
 */
export default Object.assign(Themed, { navigationOptions: titledOnce('Livechat_edit') });

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { padding: 16 },
  title: { ...textWeights.textMedium, fontSize: 20, marginBottom: 16 },
});
