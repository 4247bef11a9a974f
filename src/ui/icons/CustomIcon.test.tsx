/*
 * Checks the icon table and the component that draws from it. The table tests read both the name
 * lookup of glyphMap and the raw list of glyphs.json, because two entries sharing a code can be
 * seen by counting the list. The component tests render one icon and read the child and the
 * flattened style of its text element, so they cover the path from name through code point to
 * character.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { CustomIcon } from './CustomIcon';
import { glyphMap } from './glyphMap';
import table from './glyphs.json';

// Every icon name the screens and controls use.
const USED = [
  'add-reaction', 'arrow-down', 'arrow-up', 'arrow-up2', 'at', 'back', 'backspace', 'ban', 'bell', 'Bell-off',
  'bullhorn', 'calendar', 'chat', 'check', 'circle-cross', 'clock', 'cog', 'cross', 'customize', 'discover',
  'Download', 'edit', 'emoji', 'Eye', 'eye-off', 'file-generic', 'fingerprint', 'flag', 'folder', 'hashtag',
  'info-circled', 'keyboard', 'language', 'list', 'livechat', 'lock', 'magnifier', 'menu', 'message', 'mic',
  'omnichannel', 'pause', 'permalink', 'pin', 'play', 'plus', 'reload', 'reply', 'send1', 'share', 'shield-alt',
  'sign-out', 'sort', 'star', 'Star-filled', 'tag', 'team', 'thread', 'trash', 'upload', 'user', 'user-plus',
  'users', 'video', 'warning',
];

describe('glyph table', () => {
  it.each([
    ['backspace', 0xe979],
    ['tag', 0xe976],
    ['thread', 0xe974],
    ['warning', 0xe903],
    ['volume', 0xe904],
    ['volume-mute', 0xe905],
    ['video', 0xe906],
    ['user', 0xe907],
    ['user-rounded', 0xe908],
    ['user-plus', 0xe909],
    ['upload', 0xe90a],
    ['twitter', 0xe90b],
    ['trash', 0xe90c],
    ['th-list', 0xe90d],
    ['team', 0xe90e],
  ])('%s sits at its fixed code point', (name, code) => {
    expect(glyphMap[name]).toBe(code);
  });

  it('holds every used name, with distinct private-use code points and an existing source glyph', () => {
    // Looking up an unlisted name gives undefined, so a failure prints the missing names
    // themselves.
    expect(USED.filter(name => glyphMap[name] === undefined)).toEqual([]);
    const codes = table.glyphs.map(g => g.code);
    // The set drops repeats: two glyphs on one code point would make it smaller than the list.
    expect(new Set(codes).size).toBe(codes.length);
    // U+E000 to U+F8FF is Unicode's private use area, which holds no standard characters, so an
    // icon cannot take the place of a real letter.
    expect(codes.every(code => code >= 0xe000 && code <= 0xf8ff)).toBe(true);
    const missing = table.glyphs.filter(g => {
      try {
        // Resolving finds the path without loading the SVG as a module, and throws when the file
        // is absent; the catch turns that into an entry of the missing list.
        require.resolve(`@mdi/svg/svg/${g.source}.svg`);
        return false;
      } catch {
        return true;
      }
    });
    expect(missing).toEqual([]);
  });

  it('keeps names case-sensitive', () => {
    expect(glyphMap.star).not.toBe(glyphMap['Star-filled']);
    expect(glyphMap.Star).toBeUndefined();
  });
});

describe('CustomIcon', () => {
  it('draws the glyph in the "custom" font with the given size, colour and extra style', async () => {
    await render(<CustomIcon name="tag" size={23} color="#fff" style={{ transform: [{ rotate: '180deg' }] }} testID="icon" />);
    const icon = screen.getByTestId('icon');
    // The table puts "tag" at 0xe976, which becomes this one character.
    expect(icon.props.children).toBe('\ue976');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'custom',
      fontSize: 23,
      color: '#fff',
      transform: [{ rotate: '180deg' }],
    });
  });

  it('takes a colour given in style', async () => {
    await render(<CustomIcon name="backspace" size={10} style={{ color: 'red' }} testID="icon" />);
    // With no colour prop the first style entry holds an undefined colour, and the later style
    // entry replaces it.
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style).color).toBe('red');
  });

  it('draws no glyph for an unknown name', async () => {
    await render(<CustomIcon name="no-such-icon" size={10} testID="icon" />);
    expect(screen.getByTestId('icon').props.children).toBe('');
  });
});
