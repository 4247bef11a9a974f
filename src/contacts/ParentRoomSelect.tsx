// The discussion's parent: fixed to the opener's room, or chosen among rooms found by name.
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MultiSelect, type OptionRecord } from '../message/blocks';
import { Localizer } from '../ui/i18n/Localizer';
import { SharedStyles } from '../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../ui/theme/colors';
import { searchOption, useDiscussionSearch } from './discussionSearch';

/**
 * Offers rooms as options of a single select. Typing runs the discussion search and each result
 * list replaces the previous one; closing empties it. When `initial` is given, it is passed as the
 * value and the select is disabled.
 */
export interface ParentRoomSelectProps {
  server: string;
  userId?: string;
  token?: string;
  /** The opener's room: shown and not to be changed. */
  initial?: { text: string };
  onChannelSelect: (choice: { value: unknown }) => void;
  theme: ThemeName;
}

/**
 * One object for all renders, so the hook does not see new settings each time.
 */
const ROOMS_ONLY = { filterUsers: false };

export function ParentRoomSelect({ server, userId, token, initial, onChannelSelect, theme }: ParentRoomSelectProps) {
  const [options, setOptions] = useState<OptionRecord[]>([]);
  // The option's value is the room id, not its name, so `onChannelSelect` receives something that
  // identifies the room. A null type is turned into undefined for `searchOption`.
  const onResults = useCallback(
    (results: Parameters<typeof searchOption>[0][]) => setOptions(results.map(item => searchOption(item, item.rid, item.t ?? undefined, { server, userId, token }))),
    [server, userId, token],
  );
  const search = useDiscussionSearch(ROOMS_ONLY, onResults);
  const colors = themes[theme];
  // Without `initial` the value is left undefined, and the select is not tied to a fixed room.
  return (
    <View style={styles.container} testID='create-discussion-select-channel'>
      <Text style={[SharedStyles.textSemibold, styles.label, { color: colors.titleText }]}>{Localizer.t('Parent_channel_or_group')}</Text>
      <MultiSelect
        options={options}
        onChange={onChannelSelect}
        onSearch={search}
        onClose={() => setOptions([])}
        placeholder={{ text: `${Localizer.t('Select_a_Channel')}...` }}
        value={initial ? [initial] : undefined}
        disabled={Boolean(initial)}
        theme={theme}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 10 },
  label: { fontSize: 14, marginBottom: 10 },
});
