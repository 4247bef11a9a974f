// Hardware-keyboard commands: a registered list (shown in the system's shortcut overlay where
// titled) and "onKeyCommand" events for presses of registered commands. The modifier flags
// and arrow inputs are this layer's own constants.

export interface KeyCommand {
  input: string;
  /** Bitwise OR of the modifier constants; 0 for none. */
  modifierFlags: number;
  /** Shown in the shortcut overlay; absent for commands registered but not listed. */
  discoverabilityTitle?: string;
}

export interface KeyCommandEvent {
  input: string;
  modifierFlags: number;
}

export const keyCommandConstants = {
  keyModifierShift: 1,
  keyModifierControl: 2,
  keyModifierAlternate: 4,
  keyModifierCommand: 8,
  keyInputUpArrow: 'ArrowUp',
  keyInputDownArrow: 'ArrowDown',
} as const;

export type KeyCommandListener = (event: KeyCommandEvent) => void;

export interface KeyCommandsModule {
  readonly constants: typeof keyCommandConstants;
  /** Replaces the registered list. */
  registerKeyCommands(commands: readonly KeyCommand[]): void;
  /** Removes the given commands (by input and flags) from the registered list. */
  unregisterKeyCommands(commands: readonly KeyCommand[]): void;
  registeredCommands(): readonly KeyCommand[];
  addListener(event: 'onKeyCommand', listener: KeyCommandListener): { remove(): void };
  /** A key press: reported to the listeners when it is a registered command. */
  press(event: KeyCommandEvent): boolean;
}

const same = (a: KeyCommandEvent, b: KeyCommandEvent) => a.input === b.input && a.modifierFlags === b.modifierFlags;

export function createKeyCommandsModule(): KeyCommandsModule {
  let registered: readonly KeyCommand[] = [];
  let listeners: KeyCommandListener[] = [];
  return {
    constants: keyCommandConstants,
    registerKeyCommands: commands => {
      registered = [...commands];
    },
    unregisterKeyCommands: commands => {
      registered = registered.filter(command => !commands.some(removed => same(command, removed)));
    },
    registeredCommands: () => registered,
    addListener: (_event, listener) => {
      listeners = [...listeners, listener];
      return {
        remove: () => {
          listeners = listeners.filter(item => item !== listener);
        },
      };
    },
    press(event) {
      if (!registered.some(command => same(command, event))) return false;
      const report = { input: event.input, modifierFlags: event.modifierFlags };
      listeners.forEach(listener => listener(report));
      return true;
    },
  };
}
