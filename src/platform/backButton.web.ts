// The browser has no back button of its own for the app to hear; its history back is the
// navigator's. Listeners are kept so that code written for the button runs unchanged.
import { createMemoryBackButton, type BackButton } from './backButtonCore';

export * from './backButtonCore';

const browserButton: BackButton = createMemoryBackButton();
let current: BackButton = browserButton;

export function getBackButton(): BackButton {
  return current;
}

export function setBackButton(button: BackButton | undefined): void {
  current = button ?? browserButton;
}
