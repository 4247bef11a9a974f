// The splash the platform shows from launch until the first root is chosen.

export interface BootSplash {
  hide(): Promise<void>;
}

export interface MemoryBootSplash extends BootSplash {
  /** How often it was asked to hide. */
  readonly hides: number;
  readonly visible: boolean;
}

export function createMemoryBootSplash(): MemoryBootSplash {
  let hides = 0;
  return {
    get hides() {
      return hides;
    },
    get visible() {
      return hides === 0;
    },
    async hide() {
      hides += 1;
    },
  };
}
