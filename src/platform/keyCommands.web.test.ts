/*
 * Checks how a browser keydown turns into a key command, first the translation alone and then the
 * whole path through a registered list to a listener. A fake target hands its keydown handler to
 * the test, which calls it directly with made-up events. The module is made inside the test, so
 * nothing is registered in the shared one.
 */
import { createKeyCommandsModule, keyCommandConstants } from './keyCommandsCore';
import { keyEventOf, listenForKeyCommands, type KeyDownTarget } from './keyCommands.web';

const { keyModifierCommand: CMD, keyModifierAlternate: ALT } = keyCommandConstants;

function keyDown(init: Partial<KeyboardEvent>) {
  // The given fields are spread last so they win over the neutral ones, and each event gets a
  // `preventDefault` mock of its own.
  return { key: '', code: '', shiftKey: false, ctrlKey: false, altKey: false, metaKey: false, preventDefault: jest.fn(), ...init };
}

describe('browser key commands', () => {
  it.each<[string, Partial<KeyboardEvent>, string, number]>([
    ['Cmd+Alt+f typing another character', { key: 'ƒ', code: 'KeyF', altKey: true, metaKey: true }, 'f', CMD | ALT],
    ['Tab', { key: 'Tab', code: 'Tab' }, '\t', 0],
    ['Cmd+[', { key: '[', code: 'BracketLeft', metaKey: true }, '[', CMD],
  ])('%s reads as its key and modifiers', (_label, init, input, modifierFlags) => {
    expect(keyEventOf(keyDown(init))).toEqual({ input, modifierFlags });
  });

  it('a keydown of a registered command is reported and its default prevented; another modifier is not', () => {
    let listener: Parameters<KeyDownTarget['addEventListener']>[1] = () => undefined;
    const layer = createKeyCommandsModule();
    listenForKeyCommands({ addEventListener: (_type, given) => (listener = given) }, layer);
    layer.registerKeyCommands([{ input: 'p', modifierFlags: CMD }]);
    const presses: unknown[] = [];
    layer.addListener('onKeyCommand', event => presses.push(event));
    const press = keyDown({ key: 'p', code: 'KeyP', metaKey: true });
    const shifted = keyDown({ key: 'P', code: 'KeyP', metaKey: true, shiftKey: true });
    listener(press);
    // The key still reads as "p" from its code, but the flags are 8 | 1 = 9 against the registered
    // 8.
    listener(shifted);
    expect(presses).toEqual([{ input: 'p', modifierFlags: CMD }]);
    expect(press.preventDefault).toHaveBeenCalled();
    expect(shifted.preventDefault).not.toHaveBeenCalled();
  });
});
