/*
 * Runs one of two registered roots in the page's root element: the share root at /share, with or
 * without trailing slashes, and the app's elsewhere.
 */
import './src/core/entry';
import { AppRegistry } from 'react-native';
import { BuildConfig } from './src/core/BuildConfig';
import { setShareCloseHandler } from './src/platform/shareBridge.web';

const rootTag = document.getElementById('root');
// The share page runs the share extension's root in place of the app's.
const sharing = window.location.pathname.replace(/\/+$/, '') === '/share';
const running = AppRegistry.runApplication(sharing ? BuildConfig.share : BuildConfig.name, { rootTag }) as unknown as
  | { unmount?: () => void }
  | undefined;

if (sharing) {
  setShareCloseHandler(() => {
    // Cleared first, so closing happens once; the tree is then unmounted before its element's
    // content is replaced.
    setShareCloseHandler(undefined);
    running?.unmount?.();
    if (rootTag) {
      const note = document.createElement('p');
      note.textContent = 'Done. You can close this page.';
      note.setAttribute('data-testid', 'share-extension-closed');
      rootTag.replaceChildren(note);
    }
  });
}
