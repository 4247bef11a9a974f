// Key commands in the browser: a keydown with exactly a registered command's key and
// modifiers is reported (and its default action prevented).
import { createKeyCommandsModule, keyCommandConstants, type KeyCommandEvent } from './keyCommandsCore';

export { keyCommandConstants } from './keyCommandsCore';
export type { KeyCommand, KeyCommandEvent, KeyCommandListener, KeyCommandsModule } from './keyCommandsCore';

export const KeyCommands = createKeyCommandsModule();

/**
 * Looked up by `key` before anything else: these names are longer than one character, so without
 * an entry here they would give no input.
 */
const NAMED_KEYS: Readonly<Record<string, string>> = {
  Tab: '\t',
  Enter: '\r',
  ArrowUp: keyCommandConstants.keyInputUpArrow,
  ArrowDown: keyCommandConstants.keyInputDownArrow,
};

const CODE_CHARACTERS: Readonly<Record<string, string>> = {
  Backquote: '`',
  BracketLeft: '[',
  BracketRight: ']',
  Semicolon: ';',
};

// With Alternate held a layout may type another character ("ƒ" for "f"): read the key's place.
function inputOf(event: KeyDown): string | undefined {
  if (NAMED_KEYS[event.key]) return NAMED_KEYS[event.key];
  // `code` names the key's place, so "KeyF" gives "f" and "Digit1" gives "1" even when Shift makes
  // the typed character "!".
  const code = /^Key([A-Z])$/.exec(event.code)?.[1]?.toLowerCase() ?? /^Digit(\d)$/.exec(event.code)?.[1] ?? CODE_CHARACTERS[event.code];
  if (code) return code;
  // A single character is lowercased to match how letters are read above; a longer name such as
  // "Escape" gives no input.
  return event.key.length === 1 ? event.key.toLowerCase() : undefined;
}

type KeyDown = Pick<KeyboardEvent, 'key' | 'code' | 'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey' | 'preventDefault'>;

export function keyEventOf(event: KeyDown): KeyCommandEvent | undefined {
  const input = inputOf(event);
  if (input === undefined) return undefined;
  // Each modifier has its own bit, so Cmd+Alt gives 8 | 4 = 12. Commands match on the whole
  // number, so one extra modifier makes a different command.
  const flags =
    (event.shiftKey ? keyCommandConstants.keyModifierShift : 0) |
    (event.ctrlKey ? keyCommandConstants.keyModifierControl : 0) |
    (event.altKey ? keyCommandConstants.keyModifierAlternate : 0) |
    (event.metaKey ? keyCommandConstants.keyModifierCommand : 0);
  return { input, modifierFlags: flags };
}

export interface KeyDownTarget {
  addEventListener(type: 'keydown', listener: (event: KeyDown) => void): void;
}

export function listenForKeyCommands(target: KeyDownTarget, module = KeyCommands): void {
  target.addEventListener('keydown', event => {
    const command = keyEventOf(event);
    // `press` calls the listeners before it returns, so the default is prevented while the event
    // is still being handled; unregistered keys keep their browser action.
    if (command && module.press(command)) event.preventDefault();
  });
}

// Runs on import; the checks let the module load where there is no window to listen on.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  listenForKeyCommands(window);
}
