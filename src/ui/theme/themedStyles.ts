// Styles that follow the theme's colours, made into a style sheet once for each theme: a style
// object made anew at every drawing is resolved again each time, and a long room draws many.
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import { themes, type ThemeColors, type ThemeName } from './colors';

export function themedStyles<T extends StyleSheet.NamedStyles<T>>(make: (colors: ThemeColors) => T): (theme: ThemeName) => T {
  const made = new Map<ThemeName, T>();
  return theme => {
    const name = themes[theme] ? theme : 'light';
    let sheet = made.get(name);
    if (!sheet) {
      sheet = StyleSheet.create(make(themes[name]));
      made.set(name, sheet);
    }
    return sheet;
  };
}

type OneStyle = ViewStyle | TextStyle | ImageStyle;

/** A style for each value it is asked with (a width, a theme and a size), made once for each. */
export function styleByValue<K extends string | number, S extends OneStyle>(make: (value: K) => S): (value: K) => S {
  const made = new Map<K, S>();
  return value => {
    let style = made.get(value);
    if (!style) {
      style = StyleSheet.create({ style: make(value) }).style as S;
      made.set(value, style);
    }
    return style;
  };
}

type ColourProperty = 'color' | 'backgroundColor' | 'borderColor';
const colours = new Map<string, TextStyle>();

/** One of the theme's colours as a style of one property (the text colour by default). */
export function themeColour(theme: ThemeName, colour: keyof ThemeColors, property: ColourProperty = 'color'): TextStyle {
  const key = `${theme}:${colour}:${property}`;
  let style = colours.get(key);
  if (!style) {
    const colors = themes[theme] ?? themes.light;
    style = StyleSheet.create({ style: { [property]: colors[colour] } }).style as TextStyle;
    colours.set(key, style);
  }
  return style;
}
