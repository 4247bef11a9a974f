// The four text weights; on Android the font's extra padding is switched off so text boxes
// hug the glyphs.
import type { TextStyle } from 'react-native';
import { isIOS } from '../DeviceHelpers';

export type TextWeight = 'textRegular' | 'textMedium' | 'textSemibold' | 'textBold';

/**
 * The platform comes in as an argument, so either table can be built on any device.
 */
export function buildTextWeights(ios: boolean): Record<TextWeight, TextStyle> {
  // Medium is a family name of its own at normal weight, while textSemibold and textBold both come
  // out as bold sans-serif and so look alike on Android.
  const android = (fontFamily: string, fontWeight: TextStyle['fontWeight']): TextStyle => ({
    backgroundColor: 'transparent',
    fontFamily,
    fontWeight,
    includeFontPadding: false,
  });
  const system = (fontWeight: TextStyle['fontWeight']): TextStyle => ({
    backgroundColor: 'transparent',
    fontFamily: 'System',
    fontWeight,
  });
  return ios
    ? { textRegular: system('400'), textMedium: system('500'), textSemibold: system('600'), textBold: system('700') }
    : {
        textRegular: android('sans-serif', 'normal'),
        textMedium: android('sans-serif-medium', 'normal'),
        textSemibold: android('sans-serif', 'bold'),
        textBold: android('sans-serif', 'bold'),
      };
}

/**
 * Worked out once when the module loads, for the platform isIOS reports.
 */
export const textWeights: Record<TextWeight, TextStyle> = buildTextWeights(isIOS);
