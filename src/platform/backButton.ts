// On a device the platform's back-button events; tests install the in-memory form.
import { BackHandler } from 'react-native';
import type { BackButton } from './backButtonCore';

export * from './backButtonCore';

const platformButton: BackButton = {
  addListener: listener => BackHandler.addEventListener('hardwareBackPress', () => listener() === true),
};

let current: BackButton = platformButton;

export function getBackButton(): BackButton {
  return current;
}

export function setBackButton(button: BackButton | undefined): void {
  current = button ?? platformButton;
}
