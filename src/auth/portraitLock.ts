// Phones run the sign-in and lock screens upright; a tablet turns freely whatever is shown.
import { useEffect } from 'react';
import { getOrientationLock } from '../platform/orientation';
import { isTablet } from '../ui/DeviceHelpers';

export function lockPortraitOnPhones(): void {
  if (!isTablet) getOrientationLock().lockToPortrait();
}

export function unlockOrientationOnPhones(): void {
  if (!isTablet) getOrientationLock().unlockAllOrientations();
}

/** Holds a phone in portrait while the calling screen is mounted. */
export function usePortraitOnPhones(): void {
  useEffect(() => {
    lockPortraitOnPhones();
    return unlockOrientationOnPhones;
  }, []);
}
