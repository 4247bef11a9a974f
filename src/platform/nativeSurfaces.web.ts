// Browser side: the page behind the app takes the root view's colour; there is no system bar.
import type { NativeSurfaces } from './nativeSurfacesCore';

export * from './nativeSurfacesCore';

const browserSurfaces: NativeSurfaces = {
  async setRootViewColor(color) {
    if (typeof document === 'undefined') return;
    document.body.style.backgroundColor = color;
    const meta = document.querySelector('meta[name="theme-color"]');
    meta?.setAttribute('content', color);
  },
  async setNavigationBarColor() {
    // browsers have no system navigation bar to colour
  },
};

let current: NativeSurfaces = browserSurfaces;

export function getNativeSurfaces(): NativeSurfaces {
  return current;
}

export function setNativeSurfaces(surfaces: NativeSurfaces | undefined): void {
  current = surfaces ?? browserSurfaces;
}
