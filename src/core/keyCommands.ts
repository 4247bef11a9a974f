// Keyboard shortcuts of tablets: the two command lists, the app event that carries a press to
// the screens, and the predicates with which a screen recognises a command. A command
// matches only with exactly its modifiers.
import { KeyCommands, keyCommandConstants, type KeyCommand, type KeyCommandEvent } from '../platform/keyCommands';
import { Localizer } from '../ui/i18n/Localizer';

export type { KeyCommand, KeyCommandEvent } from '../platform/keyCommands';

/** The app event of a press: its payload is {event}. */
export const KEY_COMMAND = 'KEY_COMMAND';

export interface KeyCommandPayload {
  event: KeyCommandEvent;
}

const { keyModifierCommand: COMMAND, keyModifierAlternate: ALTERNATE, keyInputUpArrow, keyInputDownArrow } = keyCommandConstants;
const TAB = '\t';
const RETURN = '\r';

function command(input: string, modifierFlags: number, titleKey?: string): KeyCommand {
  return titleKey ? { input, modifierFlags, discoverabilityTitle: Localizer.t(titleKey) } : { input, modifierFlags };
}

const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

// Titles are looked up once, in the language of the start.
export const defaultCommands: readonly KeyCommand[] = [command(TAB, 0, 'Type_message'), command(RETURN, 0, 'Send')];

export const keyCommands: readonly KeyCommand[] = [
  command('p', COMMAND, 'Preferences'),
  command('f', COMMAND | ALTERNATE, 'Room_search'),
  command('1...9', COMMAND, 'Room_selection'),
  command(']', COMMAND, 'Next_room'),
  command('[', COMMAND, 'Previous_room'),
  command('n', COMMAND, 'New_room'),
  command('i', COMMAND, 'Room_actions'),
  command('u', COMMAND, 'Upload_room'),
  command('f', COMMAND, 'Search_messages'),
  command('↑ ↓', ALTERNATE, 'Scroll_messages'),
  command(keyInputUpArrow, ALTERNATE),
  command(keyInputDownArrow, ALTERNATE),
  command(';', COMMAND, 'Reply_latest'),
  command('`', COMMAND | ALTERNATE, 'Server_selection'),
  command('1...9', COMMAND | ALTERNATE, 'Server_selection_numbers'),
  command('n', COMMAND | ALTERNATE, 'Add_server'),
  ...DIGITS.map(digit => command(digit, COMMAND)),
  ...DIGITS.map(digit => command(digit, COMMAND | ALTERNATE)),
];

export type ModifierWord = 'command' | 'alternate' | (string & {});

function expectedFlags(words: readonly ModifierWord[]): number {
  return (words.includes('command') ? COMMAND : 0) | (words.includes('alternate') ? ALTERNATE : 0);
}

/** Inputs as a text match an input that occurs in it; as a list, one that equals an element. */
export function commandHandle(event: KeyCommandEvent, inputs: string | readonly string[], words: readonly ModifierWord[] = []): boolean {
  // an empty input occurs in every text
  const matchesInput = typeof inputs === 'string' ? event.input !== '' && inputs.includes(event.input) : inputs.includes(event.input);
  return matchesInput && event.modifierFlags === expectedFlags(words);
}

type Predicate = (event: KeyCommandEvent) => boolean;
const predicate =
  (inputs: string | readonly string[], words: readonly ModifierWord[] = []): Predicate =>
  event =>
    commandHandle(event, inputs, words);

export const handleCommandTyping = predicate(TAB);
export const handleCommandSubmit = predicate(RETURN);
export const handleCommandShowUpload = predicate('u', ['command']);
export const handleCommandScroll = predicate([keyInputUpArrow, keyInputDownArrow], ['alternate']);
export const handleCommandRoomActions = predicate('i', ['command']);
export const handleCommandSearchMessages = predicate('f', ['command']);
export const handleCommandReplyLatest = predicate(';', ['command']);
export const handleCommandShowPreferences = predicate('p', ['command']);
export const handleCommandSearching = predicate('f', ['command', 'alternate']);
export const handleCommandSelectRoom = predicate('123456789', ['command']);
export const handleCommandPreviousRoom = predicate('[', ['command']);
export const handleCommandNextRoom = predicate(']', ['command']);
export const handleCommandShowNewMessage = predicate('n', ['command']);
export const handleCommandAddNewServer = predicate('n', ['command', 'alternate']);
export const handleCommandOpenServerDropdown = predicate('`', ['command', 'alternate']);

export { KeyCommands, keyCommandConstants };
