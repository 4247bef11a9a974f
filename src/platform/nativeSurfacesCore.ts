// The native surfaces around the app: the root view behind every screen (the app's own
// native module "RootView" with "setColor") and the Android system navigation bar.

export interface NativeSurfaces {
  setRootViewColor(color: string): Promise<void>;
  /** `light` tells the system the bar is light, so it draws dark buttons on it. */
  setNavigationBarColor(color: string, light: boolean): Promise<void>;
}

export type SurfaceCall = { surface: 'rootView'; color: string } | { surface: 'navigationBar'; color: string; light: boolean };

export interface MemoryNativeSurfaces extends NativeSurfaces {
  readonly calls: SurfaceCall[];
  /** Makes the next navigation-bar calls fail. */
  failNavigationBar(fail: boolean): void;
}

export function createMemoryNativeSurfaces(): MemoryNativeSurfaces {
  const calls: SurfaceCall[] = [];
  let failBar = false;
  return {
    calls,
    failNavigationBar(fail) {
      failBar = fail;
    },
    async setRootViewColor(color) {
      calls.push({ surface: 'rootView', color });
    },
    async setNavigationBarColor(color, light) {
      calls.push({ surface: 'navigationBar', color, light });
      if (failBar) throw new Error('navigation bar unavailable');
    },
  };
}
