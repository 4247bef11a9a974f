/*
 * Checks the shortcut predicates, the two command lists and the layer that reports presses. The
 * predicates are gathered from the module's exports and run together on one event, so a case names
 * the full set that matches, not just one expected hit. The list and layer tests use the real
 * command lists, which ties their positions and contents to these expectations.
 */
import * as keys from './keyCommands';
import { defaultCommands, keyCommandConstants, keyCommands, type KeyCommandEvent } from './keyCommands';

const { keyModifierCommand: CMD, keyModifierAlternate: ALT, keyModifierShift: SHIFT, keyInputUpArrow } = keyCommandConstants;

/**
 * Chosen by name prefix, so a new `handleCommand...` export joins every case below, while
 * `commandHandle` stays out.
 */
const PREDICATES = Object.entries(keys).filter(([name]) => name.startsWith('handleCommand')) as [string, (event: KeyCommandEvent) => boolean][];

function matching(input: string, modifierFlags: number): string[] {
  return PREDICATES.filter(([, matches]) => matches({ input, modifierFlags })).map(([name]) => name);
}

describe('the predicates', () => {
  it.each<[string, string, number, string[]]>([
    ['Cmd+Alt+f', 'f', CMD | ALT, ['handleCommandSearching']],
    ['Cmd+f', 'f', CMD, ['handleCommandSearchMessages']],
    ['Cmd+Alt+n', 'n', CMD | ALT, ['handleCommandAddNewServer']],
    ['Cmd+n', 'n', CMD, ['handleCommandShowNewMessage']],
    ['Cmd+Alt+digit', '3', CMD | ALT, []],
    ['Cmd+digit', '3', CMD, ['handleCommandSelectRoom']],
    ['Cmd+0', '0', CMD, []],
    ['Cmd+Shift+1', '1', CMD | SHIFT, []],
    ['Tab', '\t', 0, ['handleCommandTyping']],
    ['Return', '\r', 0, ['handleCommandSubmit']],
    ['Cmd+Tab', '\t', CMD, []],
    ['Cmd+Return', '\r', CMD, []],
    ['Alt+up arrow', keyInputUpArrow, ALT, ['handleCommandScroll']],
    ['an empty input with Cmd', '', CMD, []],
  ])('%s matches %j', (_label, input, flags, expected) => {
    // Both input and exact flags decide: Cmd+Shift+1 has a digit that `handleCommandSelectRoom`
    // accepts, but its flags are not Cmd alone, so the list is empty. Cmd+0 fails on the input
    // instead, as '0' is not in '123456789'.
    expect(matching(input, flags)).toEqual(expected);
  });
});

describe('the command lists', () => {
  it('lists Tab and Return by default, and the split commands in their order with looked-up titles', () => {
    expect(defaultCommands.map(command => [command.input, command.discoverabilityTitle])).toEqual([
      ['\t', 'Type message'],
      ['\r', 'Send'],
    ]);
    expect(keyCommands.slice(0, 3)).toEqual([
      { input: 'p', modifierFlags: CMD, discoverabilityTitle: 'Preferences' },
      { input: 'f', modifierFlags: CMD | ALT, discoverabilityTitle: 'Rooms search' },
      { input: '1...9', modifierFlags: CMD, discoverabilityTitle: 'Room selection 1...9' },
    ]);
    expect(keyCommands[10]).toEqual({ input: keyInputUpArrow, modifierFlags: ALT });
    // Sixteen commands, indexes 0 to 15, come before the single digits; nine with Cmd follow, then
    // nine with Cmd+Alt.
    expect(keyCommands.slice(16).map(command => `${command.input}:${command.modifierFlags}`)).toEqual([
      ...'123456789'.split('').map(digit => `${digit}:${CMD}`),
      ...'123456789'.split('').map(digit => `${digit}:${CMD | ALT}`),
    ]);
  });
});

describe('the key-command layer', () => {
  it('reports presses of registered commands only, and removes given commands', () => {
    const layer = keys.KeyCommands;
    const presses: KeyCommandEvent[] = [];
    const subscription = layer.addListener('onKeyCommand', event => presses.push(event));
    layer.registerKeyCommands(defaultCommands);
    // The default commands are now registered twice, yet the one removal below must be enough for
    // Tab to go unreported.
    layer.registerKeyCommands([...defaultCommands, ...keyCommands]);
    layer.unregisterKeyCommands(defaultCommands);
    expect(layer.press({ input: '\t', modifierFlags: 0 })).toBe(false);
    expect(layer.press({ input: 'f', modifierFlags: CMD })).toBe(true);
    subscription.remove();
    // Cmd+p is still registered here; it stays out of `presses` because the listener is gone.
    layer.press({ input: 'p', modifierFlags: CMD });
    expect(presses).toEqual([{ input: 'f', modifierFlags: CMD }]);
    layer.unregisterKeyCommands(keyCommands);
    expect(layer.registeredCommands()).toEqual([]);
  });
});
