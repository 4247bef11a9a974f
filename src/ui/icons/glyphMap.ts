// Name -> code point of the icon font, from the glyph table the font is built from.
import table from './glyphs.json';

export const ICON_FONT_FAMILY = 'custom';

export const glyphMap: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(table.glyphs.map(glyph => [glyph.name, glyph.code])),
);

export function hasIcon(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(glyphMap, name);
}

/** The character of an icon; none for an unknown name, which keeps its place but draws nothing. */
export function iconGlyph(name: string): string {
  return hasIcon(name) ? String.fromCodePoint(glyphMap[name]) : '';
}
