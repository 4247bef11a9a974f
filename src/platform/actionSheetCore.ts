// Action sheets: a list of choices sliding up from the bottom. iOS has a native one; Android
// and the browser use the in-app queue that `ActionSheetHost` draws, which tests also press.
import { createOverlayQueue, type OverlayQueue } from './overlayQueue';

export interface ActionSheetOptions {
  title?: string;
  message?: string;
  options: readonly string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
}

/** Called once with the chosen index; a sheet closed without a choice gives `cancelButtonIndex`. */
export type ActionSheetCallback = (index: number | undefined) => void;

export interface ActionSheetService {
  show(options: ActionSheetOptions, onSelect: ActionSheetCallback): void;
}

export interface ActionSheetRequest {
  options: ActionSheetOptions;
  onSelect: ActionSheetCallback;
}

export interface InAppActionSheets extends ActionSheetService {
  queue: OverlayQueue<ActionSheetRequest>;
  current(): ActionSheetRequest | undefined;
  /** Chooses an entry of the shown sheet by index or text: closes it, then calls back. */
  select(choice: number | string): void;
  /** Closes the shown sheet without a choice. */
  dismiss(): void;
}

export function createInAppActionSheets(): InAppActionSheets {
  const queue = createOverlayQueue<ActionSheetRequest>();
  return {
    queue,
    show(options, onSelect) {
      queue.push({ options: { ...options, options: [...options.options] }, onSelect });
    },
    current: () => queue.current(),
    select(choice) {
      const sheet = queue.current();
      if (!sheet) throw new Error('no action sheet is shown');
      const index = typeof choice === 'number' ? choice : sheet.options.options.indexOf(choice);
      if (index < 0 || index >= sheet.options.options.length) throw new Error(`the sheet has no entry ${String(choice)}`);
      queue.remove(sheet);
      sheet.onSelect(index);
    },
    dismiss() {
      const sheet = queue.current();
      if (!sheet) return;
      queue.remove(sheet);
      sheet.onSelect(sheet.options.cancelButtonIndex);
    },
  };
}

/** The in-app action sheets of this process; `ActionSheetHost` draws them. */
export const inAppActionSheets: InAppActionSheets = createInAppActionSheets();
