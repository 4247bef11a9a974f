/*
 * Checks that styles carry the right colours and that asking again returns the very same object.
 * Contents are compared through StyleSheet.flatten, and identity with toBe, because an equal but
 * new style would miss the point of the caches.
 */
import { StyleSheet } from 'react-native';
import { themes, type ThemeName } from './colors';
import { styleByValue, themeColour, themedStyles } from './themedStyles';

describe('styles made once', () => {
  // One sheet function serves all the cases below, so its cache carries over between them.
  const sheet = themedStyles(colors => ({ body: { color: colors.bodyText }, frame: { borderColor: colors.borderColor, width: 2 } }));

  it.each<ThemeName>(['light', 'dark', 'black'])('gives the %s theme its own colours, the same style at every call', theme => {
    expect(StyleSheet.flatten(sheet(theme).body)).toEqual({ color: themes[theme].bodyText });
    expect(StyleSheet.flatten(sheet(theme).frame)).toEqual({ borderColor: themes[theme].borderColor, width: 2 });
    expect(sheet(theme)).toBe(sheet(theme));
    expect(StyleSheet.flatten(themeColour(theme, 'actionTintColor', 'backgroundColor'))).toEqual({ backgroundColor: themes[theme].actionTintColor });
    expect(themeColour(theme, 'bodyText')).toBe(themeColour(theme, 'bodyText'));
  });

  it('draws an unknown theme in the light colours', () => {
    // The cast lets through a name the type forbids, which has no table in themes.
    const unknown = 'sepia' as ThemeName;
    expect(StyleSheet.flatten(sheet(unknown).body)).toEqual({ color: themes.light.bodyText });
    expect(StyleSheet.flatten(themeColour(unknown, 'bodyText'))).toEqual({ color: themes.light.bodyText });
  });

  it('makes a style for each value it is asked with, once', () => {
    const make = jest.fn((width: number) => ({ width }));
    const widthOf = styleByValue(make);
    expect(StyleSheet.flatten(widthOf(10))).toEqual({ width: 10 });
    expect(StyleSheet.flatten(widthOf(18))).toEqual({ width: 18 });
    expect(widthOf(10)).toBe(widthOf(10));
    // Four calls of widthOf, but make ran just twice: 10 was kept after its first use.
    expect(make.mock.calls.map(([width]) => width)).toEqual([10, 18]);
  });
});
