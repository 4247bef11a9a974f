// Key commands on a device: no native module serves here, so the layer keeps the list and
// reports the presses handed to `press`.
import { createKeyCommandsModule } from './keyCommandsCore';

export { keyCommandConstants } from './keyCommandsCore';
export type { KeyCommand, KeyCommandEvent, KeyCommandListener, KeyCommandsModule } from './keyCommandsCore';

export const KeyCommands = createKeyCommandsModule();
