// Native side: the app's "RootView" module and the navigation-bar module, when present.
import { NativeModules } from 'react-native';
import type { NativeSurfaces } from './nativeSurfacesCore';

export * from './nativeSurfacesCore';

interface RootViewModule {
  setColor(color: string): void | Promise<void>;
}

interface NavigationBarModule {
  changeNavigationBarColor(color: string, light: boolean, animated: boolean): Promise<void> | void;
}

const nativeSurfaces: NativeSurfaces = {
  async setRootViewColor(color) {
    // Looked up at each call; when the module is absent the optional call yields undefined and the
    // promise simply resolves.
    const rootView = NativeModules.RootView as RootViewModule | undefined;
    await rootView?.setColor(color);
  },
  async setNavigationBarColor(color, light) {
    const bar = NativeModules.NavigationBarColor as NavigationBarModule | undefined;
    // The bar's change is always animated. Awaiting accepts a plain return as well as a promise,
    // and passes a native rejection on to the caller.
    await bar?.changeNavigationBarColor(color, light, true);
  },
};

let current: NativeSurfaces = nativeSurfaces;

export function getNativeSurfaces(): NativeSurfaces {
  return current;
}

export function setNativeSurfaces(surfaces: NativeSurfaces | undefined): void {
  // Passing undefined brings the native surfaces back.
  current = surfaces ?? nativeSurfaces;
}
