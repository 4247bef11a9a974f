// Hands a livechat conversation to another department or agent: each pick in the picker at
// once asks for the transfer, and the picker stays open for another try.
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { forwardRoom } from '../../core/actions/room';
import type { LegacyNavigation } from '../../core/navigation/LegacyNavigation';
import { SelectInputBox } from '../../message/blocks/SelectInputBox';
import { ServerApi } from '../../server/ServerApi';
import { reportError } from '../../ui/errorReporting';
import { Localizer } from '../../ui/i18n/Localizer';
import { textWeights } from '../../ui/styles/textWeights';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { withTheme } from '../../ui/theme/ThemeContext';
import type { PickerParams } from '../PickerView';
import type { PickerOption } from '../pickerOptions';
import { agentSelector, optionsOf, roomOf, transferData, type ForwardPick, type ForwardRoomInfo } from './forwarding';
import { titledOnce } from './headerTitle';

export interface ForwardLivechatParams extends Record<string, unknown> {
  rid?: string;
}

export interface ForwardLivechatViewProps {
  navigation: LegacyNavigation<ForwardLivechatParams>;
  theme: ThemeName;
}

/**
 * Reports a failure and answers undefined instead of rejecting. Callers can thus use it without a
 * catch of their own, and they keep the agents already listed when the result is undefined.
 */
async function searchAgents(room: ForwardRoomInfo, term: string): Promise<PickerOption[] | undefined> {
  try {
    return optionsOf(await ServerApi.usersAutoComplete(agentSelector(room, term)), 'items', 'username');
  } catch (error) {
    reportError(error);
    return undefined;
  }
}

function ForwardLivechatView({ navigation, theme }: ForwardLivechatViewProps) {
  // A missing room id becomes '', so the calls below still get a string.
  const rid = navigation.getParam('rid') ?? '';
  const colors = themes[theme] ?? themes.light;
  const dispatch = useDispatch();
  const [room, setRoom] = useState<ForwardRoomInfo>();
  const [departments, setDepartments] = useState<PickerOption[]>([]);
  const [agents, setAgents] = useState<PickerOption[]>([]);
  // The pickers call back into this screen long after the render that opened them.
  const current = useRef<{ room?: ForwardRoomInfo; department?: string; agent?: string; live: boolean }>({ live: true });

  useEffect(() => {
    // The cleanup below must switch off the same object that the answers check, so it is held in a
    // constant rather than read from the ref again.
    const held = current.current;
    // Set again on every run, because the cleanup of an earlier run leaves it false and all
    // answers would then be ignored.
    held.live = true;
    (async () => {
      try {
        // The room has to come first, since the agent search is built from it. Without a usable
        // room neither list is loaded.
        const info = roomOf(await ServerApi.getRoomInfo(rid));
        if (!info || !held.live) return;
        // Kept twice on purpose: the ref serves picker callbacks created by an older render, while
        // the state below redraws the screen and supplies the current department.
        held.room = info;
        setRoom(info);
        // Not awaited, so agents and departments load side by side and neither holds up the other.
        // The empty term asks for the list shown before any typing.
        void searchAgents(info, '').then(options => held.live && options && setAgents(options));
        // Needs its own catch: the promise is not awaited, so the surrounding try would not see it
        // reject.
        ServerApi.getDepartments()
          .then(answer => {
            const options = optionsOf(answer, 'departments', 'name');
            if (held.live && options) setDepartments(options);
          })
          .catch(reportError);
      } catch (error) {
        reportError(error);
      }
    })();
    return () => {
      // Answers that come after the screen is gone then no longer set state.
      held.live = false;
    };
  }, [rid]);

  // Remembers the last pick of each kind in the ref, so that a picker reporting the same choice
  // again does not ask for a second transfer. Picking department d1, d1 and then d2 dispatches two
  // transfers, not three.
  const pick = (next: ForwardPick) => {
    const held = current.current;
    const field = next.kind === 'agent' ? 'agent' : 'department';
    if (held[field] === next.id) return;
    // Stored before the dispatch, so a repeated report of this choice already finds it and stops
    // above.
    held[field] = next.id;
    dispatch(forwardRoom(rid, transferData(rid, next)));
  };

  // The picker hands back an untyped value. Anything but a non-empty string becomes undefined, and
  // the callers then start no transfer.
  const chosenId = (value: unknown): string | undefined => (typeof value === 'string' && value ? value : undefined);

  const openDepartments = () => {
    // The list is the one known at the moment of the tap; opened before the departments have
    // loaded, the picker gets an empty one.
    const params: PickerParams = {
      title: Localizer.t('Forward_to_department'),
      data: departments,
      value: room?.departmentId,
      onChangeValue: value => {
        const id = chosenId(value);
        if (id) pick({ kind: 'department', id });
      },
      goBack: false,
    };
    navigation.navigate('PickerView', params);
  };

  const openAgents = () => {
    const params: PickerParams = {
      title: Localizer.t('Forward_to_user'),
      data: agents,
      onChangeValue: value => {
        const id = chosenId(value);
        if (id) pick({ kind: 'agent', id });
      },
      // Searches on the server as the user types and returns the matches to the open picker. They
      // are stored here too, so the next opening starts from the last result.
      onChangeText: async (term: string) => {
        // Read from the ref, not from the `room` state, which this callback would see as it was
        // when the picker was opened.
        const known = current.current.room;
        const options = known ? await searchAgents(known, term) : undefined;
        if (options && current.current.live) setAgents(options);
        // A failed search or a room not yet loaded shows as no matches in the picker, while the
        // stored agents stay unchanged.
        return options ?? [];
      },
      goBack: false,
    };
    navigation.navigate('PickerView', params);
  };

  return (
    <View style={[styles.container, { backgroundColor: colors.auxiliaryBackground }]} testID='forward-livechat-view'>
      <SelectInputBox
        placeholder={Localizer.t('Select_a_Department')}
        onPress={openDepartments}
        theme={theme}
        testID='forward-livechat-view-department'
      />
      <View style={styles.divider}>
        <View style={[styles.line, { backgroundColor: colors.borderColor }]} />
        <Text style={[styles.or, { color: colors.auxiliaryText }]}>{Localizer.t('OR')}</Text>
        <View style={[styles.line, { backgroundColor: colors.borderColor }]} />
      </View>
      <SelectInputBox placeholder={Localizer.t('Select_a_User')} onPress={openAgents} theme={theme} testID='forward-livechat-view-user' />
    </View>
  );
}

const Screen = memo(ForwardLivechatView);
const Themed = withTheme(Screen);
/**
 * The options are attached to the outermost wrapper, because that is the component the rest of the
 * app receives.
 */
export default Object.assign(Themed, { navigationOptions: titledOnce('Forward_Chat') });

const styles = StyleSheet.create({
  container: { flex: 1, padding: 16 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  line: { flex: 1, height: 1 },
  or: { ...textWeights.textMedium, fontSize: 14, marginHorizontal: 14 },
});
