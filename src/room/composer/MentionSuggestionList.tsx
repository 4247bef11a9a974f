// The suggestions above the input while a trigger is tracked.
import { dequal } from 'dequal';
import { memo, useContext } from 'react';
import { FlatList, Text, TouchableOpacity, View } from 'react-native';
import { AvatarImage } from '../../ui/avatar/AvatarImage';
import { CustomEmojiImage } from '../../ui/avatar/CustomEmojiImage';
import { emojiFromShortname, useShortnames } from '../../ui/avatar/emojiFromShortname';
import { Localizer } from '../../ui/i18n/Localizer';
import { themes, type ThemeName } from '../../ui/theme/colors';
import { ComposerContext } from './ComposerContext';
import { ComposerStyles } from './ComposerStyles';
import type { TrackingType } from './composerText';

/** A suggestion: a user or room entry, a custom emoji record, a standard short name, a command. */
export type MentionEntry =
  | string
  | {
      id?: string | number;
      _id?: string;
      username?: string | null;
      name?: string | null;
      command?: string;
      t?: string | null;
      extension?: string;
    };

/**
 * The object form alone, for code that has already ruled out plain strings.
 */
type Entry = Exclude<MentionEntry, string>;

/**
 * The text drawn for a suggestion, which depends on the trigger. For users and rooms `||` also
 * passes over an empty username, so { username: '', name: 'general' } gives "general". An entry
 * with none of the fields gives an empty string.
 */
function entryName(item: MentionEntry, trackingType: TrackingType): string {
  if (typeof item === 'string') return item;
  if (trackingType === ':') return item.name ?? '';
  if (trackingType === '/') return String(item.command ?? item.id ?? '');
  return item.username || item.name || '';
}

/**
 * Gives FlatList its row key, taking the first field that is not null or undefined, so a numeric
 * id of 0 still counts and becomes "0". Keys need to differ within one list.
 */
function rowKey(item: MentionEntry): string {
  if (typeof item === 'string') return item;
  return String(item.id ?? item.username ?? item.command ?? '');
}

/**
 * An object with a name is a custom emoji, drawn as an image from the server's address. Anything
 * else is treated as a short name and wrapped in colons before conversion: "smile" is looked up as
 * ":smile:".
 */
export function MentionEmoji({ item }: { item: MentionEntry }) {
  // Both hooks stay above the early return, so that they run on every render.
  useShortnames();
  const { baseUrl } = useContext(ComposerContext);
  if (typeof item !== 'string' && item.name) {
    return <CustomEmojiImage style={ComposerStyles.mentionItemCustomEmoji} emoji={{ name: item.name, extension: item.extension ?? '' }} baseUrl={baseUrl} />;
  }
  return <Text style={ComposerStyles.mentionItemEmoji}>{emojiFromShortname(`:${String(item)}:`)}</Text>;
}

/**
 * The row for "all" and "here", with an explanation where others have an avatar. Any username but
 * "here" gets the text for "all", so the caller has to let just those two through.
 */
export function FixedMentionItem({ item, onPress, theme }: { item: Entry; onPress: (item: Entry) => void; theme: ThemeName }) {
  const colors = themes[theme] ?? themes.light;
  const text = item.username === 'here' ? Localizer.t('Notify_active_in_this_room') : Localizer.t('Notify_all_in_this_room');
  return (
    <TouchableOpacity
      style={[ComposerStyles.mentionItem, { backgroundColor: colors.auxiliaryBackground, borderTopColor: colors.separatorColor }]}
      onPress={() => onPress(item)}
    >
      <Text style={[ComposerStyles.fixedMentionAvatar, { color: colors.titleText }]}>{item.username}</Text>
      <Text style={[ComposerStyles.mentionText, { color: colors.titleText }]}>{text}</Text>
    </TouchableOpacity>
  );
}

/**
 * Draws one row in the form its trigger calls for. The press handler, server address and user come
 * from ComposerContext, not from props.
 */
export function MentionSuggestionItem({ item, trackingType, theme }: { item: MentionEntry; trackingType: TrackingType; theme: ThemeName }) {
  const { baseUrl, user, onPressMention } = useContext(ComposerContext);
  const colors = themes[theme] ?? themes.light;
  const name = entryName(item, trackingType);
  // Tested before the trigger, so these two usernames get the fixed row under any trigger. Strings
  // are ruled out first because they have no `username`.
  if (typeof item !== 'string' && (item.username === 'all' || item.username === 'here')) {
    return <FixedMentionItem item={item} onPress={onPressMention} theme={theme} />;
  }
  let content;
  if (trackingType === ':') {
    content = (
      <>
        <MentionEmoji item={item} />
        <Text style={[ComposerStyles.mentionText, { color: colors.titleText }]}>:{name}:</Text>
      </>
    );
  } else if (trackingType === '/') {
    content = (
      <>
        <View style={[ComposerStyles.slash, { backgroundColor: colors.borderColor }]}>
          <Text style={{ color: colors.tintColor }}>/</Text>
        </View>
        <Text style={[ComposerStyles.mentionText, { color: colors.titleText }]}>{name}</Text>
      </>
    );
  } else {
    // What is left are user and room entries; `t` is passed to the avatar as its type, with null
    // turned into undefined.
    const entry = item as Entry;
    content = (
      <>
        <AvatarImage style={ComposerStyles.avatar} text={name} size={30} type={entry.t ?? undefined} baseUrl={baseUrl} userId={user.id} token={user.token} theme={theme} />
        <Text style={[ComposerStyles.mentionText, { color: colors.titleText }]}>{name}</Text>
      </>
    );
  }
  // The press returns the whole entry, not the drawn name, because the composer works out the word
  // to insert from the entry and the trigger.
  return (
    <TouchableOpacity
      style={[ComposerStyles.mentionItem, { backgroundColor: colors.auxiliaryBackground, borderTopColor: colors.separatorColor }]}
      onPress={() => onPressMention(item)}
      testID={`mention-item-${name}`}
    >
      {content}
    </TouchableOpacity>
  );
}

export interface MentionSuggestionListProps {
  mentions: readonly MentionEntry[];
  trackingType: TrackingType;
  theme: ThemeName;
}

/**
 * An empty `trackingType` means that no trigger is being followed, and the list disappears even if
 * old suggestions are still held.
 */
function MentionSuggestionListView({ mentions, trackingType, theme }: MentionSuggestionListProps) {
  if (!trackingType) return null;
  const colors = themes[theme] ?? themes.light;
  return (
    <View testID='messagebox-container'>
      <FlatList
        style={[ComposerStyles.mentionList, { backgroundColor: colors.auxiliaryBackground }]}
        data={mentions as MentionEntry[]}
        extraData={mentions}
        renderItem={({ item }) => <MentionSuggestionItem item={item} trackingType={trackingType} theme={theme} />}
        keyExtractor={rowKey}
        keyboardShouldPersistTaps='always'
      />
    </View>
  );
}

/**
 * Each lookup may bring a new array, so the suggestions are compared by content, and equal results
 * do not redraw the list.
 */
export const MentionSuggestionList = memo(
  MentionSuggestionListView,
  (previous, next) => previous.theme === next.theme && previous.trackingType === next.trackingType && dequal(previous.mentions, next.mentions),
);
