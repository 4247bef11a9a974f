// The four suggestion lookups: people, rooms, emoji and slash commands.
import type { SlashCommandModel } from '../../database/models/others';
import { queryCustomEmojisBeginningWith } from '../../database/records/emoji';
import { getSlashCommand, querySlashCommandsBeginningWith } from '../../database/records/serverData';
import { takeTarget } from '../../database/records/writeIn';
import { ServerApi } from '../../server/ServerApi';
import { standardShortnames } from '../../ui/avatar/emojiFromShortname';
import { getFixedMentions, MENTIONS_COUNT_TO_DISPLAY } from './composerText';
import type { MentionEntry } from './MentionSuggestionList';

/**
 * The fixed entries come first, so for "e" the row "here" stands above the people found. If the
 * search fails the whole lookup rejects, fixed entries included.
 */
export async function lookUpUsers(keyword: string): Promise<MentionEntry[]> {
  const found = await ServerApi.search({ text: keyword, filterUsers: true, filterRooms: false });
  return [...getFixedMentions(keyword), ...(found as MentionEntry[])];
}

export async function lookUpRooms(keyword: string): Promise<MentionEntry[]> {
  return (await ServerApi.search({ text: keyword, filterRooms: true, filterUsers: false })) as MentionEntry[];
}

export async function lookUpEmojis(keyword: string): Promise<MentionEntry[]> {
  // Every name contains the empty string, so without this return a lone ":" would be answered with
  // arbitrary standard names.
  if (!keyword) return [];
  const custom = await queryCustomEmojisBeginningWith(takeTarget(), keyword, MENTIONS_COUNT_TO_DISPLAY);
  // Standard names match anywhere, custom ones only at the beginning. Each source is read up to
  // the full limit because the other may give nothing.
  const standard = (await standardShortnames())
    .filter(name => name.includes(keyword))
    .slice(0, MENTIONS_COUNT_TO_DISPLAY);
  const customEntries = custom.map(emoji => ({ id: emoji.id, name: emoji.name, extension: emoji.extension }));
  // Custom emoji take the first places: with a limit of four, two custom and four standard matches
  // give two of each.
  return [...customEntries, ...standard].slice(0, MENTIONS_COUNT_TO_DISPLAY);
}

export function commandsBeginningWith(word: string): Promise<SlashCommandModel[]> {
  return querySlashCommandsBeginningWith(takeTarget(), word);
}

export async function lookUpSlashCommands(keyword: string): Promise<MentionEntry[]> {
  const commands = await commandsBeginningWith(keyword);
  // The record's id is the command word itself, so it serves as both key and text.
  return commands.map(command => ({ id: command.id, command: command.id }));
}

/**
 * Any failure of the read becomes null, so a caller cannot tell an unknown command from a failed
 * read and needs no catch of its own.
 */
export async function findCommand(word: string): Promise<SlashCommandModel | null> {
  try {
    return await getSlashCommand(takeTarget(), word);
  } catch {
    return null;
  }
}
