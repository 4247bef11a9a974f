// The people invited to a discussion, found by name; the chosen stay offered between searches.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BLOCK_CONTEXT, MultiSelect, type OptionRecord } from '../message/blocks';
import { Localizer } from '../ui/i18n/Localizer';
import { SharedStyles } from '../ui/styles/SharedStyles';
import { themes, type ThemeName } from '../ui/theme/colors';
import { searchOption, useDiscussionSearch } from './discussionSearch';

/**
 * Offers people as options of a multi-select. Typing runs the discussion search, whose results are
 * merged behind the options already chosen; closing the select trims the list back to the chosen
 * ones. The chosen names are owned by the parent and reach the callbacks through a ref.
 */
export interface DiscussionUsersSelectProps {
  server: string;
  userId?: string;
  token?: string;
  /** The chosen user names. */
  selected: readonly string[];
  onUserSelect: (choice: { value: unknown }) => void;
  theme: ThemeName;
}

/**
 * Kept outside the component so that the hook receives the same object on every render.
 */
const USERS_ONLY = { filterRooms: false };

export function DiscussionUsersSelect({ server, userId, token, selected, onUserSelect, theme }: DiscussionUsersSelectProps) {
  const [options, setOptions] = useState<OptionRecord[]>([]);
  const chosen = useRef(selected);
  // Refreshed on each render, so `onResults` and `onClose` read the present choice without being
  // rebuilt for it.
  chosen.current = selected;
  const onResults = useCallback(
    (results: Parameters<typeof searchOption>[0][]) =>
      setOptions(current => {
        // Chosen options must survive a new search, or the select would lose the entries behind
        // its values. With "ann" chosen and results "ann" and "bob", "ann" is kept, its second
        // copy skipped, and the list becomes "ann", "bob".
        const kept = current.filter(option => chosen.current.includes(String(option.value)));
        const offered = new Set(kept.map(option => String(option.value)));
        const found: OptionRecord[] = [];
        for (const item of results) {
          // The name is the option's value here, so results without one cannot be offered.
          if (typeof item.name !== 'string' || offered.has(item.name)) continue;
          offered.add(item.name);
          found.push(searchOption(item, item.name, 'd', { server, userId, token }));
        }
        return [...kept, ...found];
      }),
    [server, userId, token],
  );
  const search = useDiscussionSearch(USERS_ONLY, onResults);
  const onClose = useCallback(() => setOptions(current => current.filter(option => chosen.current.includes(String(option.value)))), []);
  const colors = themes[theme];
  return (
    <View style={styles.container} testID='create-discussion-select-users'>
      <Text style={[SharedStyles.textSemibold, styles.label, { color: colors.titleText }]}>{Localizer.t('Invite_users')}</Text>
      <MultiSelect
        options={options}
        onChange={onUserSelect}
        onSearch={search}
        onClose={onClose}
        placeholder={{ text: `${Localizer.t('Select_Users')}...` }}
        context={BLOCK_CONTEXT.FORM}
        multiselect
        theme={theme}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 10 },
  label: { fontSize: 14, marginBottom: 10 },
});
