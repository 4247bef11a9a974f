// Sizes of the welcome layout relative to a guideline screen, so its pictures keep their
// proportions from a small phone to a tablet. The window is read once, when this loads.
import { Dimensions } from 'react-native';
import { isTablet } from '../../ui/DeviceHelpers';

export interface ScaleHelpers {
  scale(size: number): number;
  verticalScale(size: number): number;
  moderateScale(size: number, factor?: number): number;
}

const PHONE_GUIDELINE = { width: 375, height: 667 };
const TABLET_GUIDELINE = { width: 600, height: 800 };

export function createScaleHelpers(window: { width: number; height: number }, tablet: boolean): ScaleHelpers {
  const guideline = tablet ? TABLET_GUIDELINE : PHONE_GUIDELINE;
  const scale = (size: number) => (window.width / guideline.width) * size;
  return {
    scale,
    verticalScale: size => (window.height / guideline.height) * size,
    moderateScale: (size, factor = 0.5) => size + (scale(size) - size) * factor,
  };
}

const startWindow = Dimensions.get('window');

/** The window's width and height as they were at start. */
export const windowSize = { width: startWindow.width, height: startWindow.height };

export const { scale, verticalScale, moderateScale } = createScaleHelpers(windowSize, isTablet);
