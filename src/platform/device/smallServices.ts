// The small device services: haptic patterns, keep-awake, the in-app browser and cookies,
// each over the library the field uses for it.
import CookieManager from '@preeternal/react-native-cookie-manager';
import { activateKeepAwake, deactivateKeepAwake } from '@sayem314/react-native-keep-awake';
import { InAppBrowser as RebornBrowser } from 'react-native-inappbrowser-reborn';
import HapticFeedback from 'react-native-haptic-feedback';
import { Platform } from 'react-native';
import type { CookieStore } from '../cookiesCore';
import type { Haptics } from '../hapticsCore';
import type { InAppBrowser } from '../inAppBrowserCore';
import type { KeepAwake } from '../keepAwakeCore';

const HAPTIC_OPTIONS = { enableVibrateFallback: true, ignoreAndroidSystemSettings: false };

export function deviceHaptics(): Haptics {
  return {
    notification: kind =>
      HapticFeedback.trigger(
        kind === 'error' ? 'notificationError' : kind === 'warning' ? 'notificationWarning' : 'notificationSuccess',
        HAPTIC_OPTIONS,
      ),
    impact: () => HapticFeedback.trigger('impactLight', HAPTIC_OPTIONS),
  };
}

// Several callers can hold it at once (a recording and a playing sound): the screen may sleep
// again only when the last tag lets go.
export function deviceKeepAwake(): KeepAwake {
  const tags = new Set<string>();
  return {
    activate(tag) {
      const wasOff = tags.size === 0;
      tags.add(tag);
      if (wasOff) activateKeepAwake();
    },
    deactivate(tag) {
      if (!tags.delete(tag)) return;
      if (tags.size === 0) deactivateKeepAwake();
    },
  };
}

export function deviceInAppBrowser(): InAppBrowser {
  return {
    async open(url, options) {
      if (!(await RebornBrowser.isAvailable())) throw new Error('no in-app browser on this device');
      await RebornBrowser.open(
        url,
        Platform.OS === 'ios'
          ? { preferredBarTintColor: options.toolbarColor, preferredControlTintColor: options.controlsColor }
          : {
              toolbarColor: options.toolbarColor,
              secondaryToolbarColor: options.controlsColor,
              enableUrlBarHiding: options.collapseToolbar,
              showTitle: options.showTitle,
            },
      );
    },
  };
}

export function deviceCookieStore(): CookieStore {
  return {
    async clearAll() {
      // the app's own HTTP client, then the web views' store (iOS keeps that one apart)
      await CookieManager.clearAll();
      await CookieManager.clearAll(true);
    },
  };
}
