/*
 * Renders the avatar components and inspects what reaches the native elements: the picture's
 * address and headers, the flattened styles, and the presses. The shared headers and the owner of
 * the credentials are module-level state in the server settings, so they are set before each test
 * and cleared after it. The avatar tests vary the base address, the ready address and that owner
 * to see which headers travel with a picture. The remaining tests cover emoji lookup and
 * conversion, redrawing, and the dot's colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { setCredentialsOwner, settings } from '../../server/sdk/settings';
import { AvatarImage } from './AvatarImage';
import { CustomEmojiImage } from './CustomEmojiImage';
import { emojiFromShortname } from './emojiFromShortname';
import { EmojiText } from './EmojiText';
import { StatusDot } from './StatusDot';

const server = 'https://chat.example.org';
/**
 * When the credentials belong to another origin, only User-Agent is still sent; the other three
 * entries are held back.
 */
const credentials = { 'User-Agent': 'Vessa', Authorization: 'Basic dTpw', 'x-2fa-code': '123456', 'x-2fa-method': 'totp' };

/**
 * Reads the source as the rendered image gets it, after the picture component has turned it into
 * its final form. That is why the tests expect a `cache` entry although the avatar passes a
 * `priority`.
 */
function imageSource(testID: string) {
  return screen.getByTestId(testID).props.source as { uri: string; headers?: Record<string, string> };
}

beforeEach(() => {
  settings.customHeaders = credentials;
  setCredentialsOwner(() => server);
});

afterEach(() => {
  settings.customHeaders = {};
  setCredentialsOwner(() => null);
});

describe('AvatarImage', () => {
  it('loads the server avatar as a circle with the shared headers', async () => {
    // The circle is 40 wide with a radius of 40 / 2 = 20, while the address asks the server for a
    // 50 by 50 picture.
    await render(<AvatarImage baseUrl={server} text="jane" size={40} testID="avatar" />);
    expect(imageSource('avatar-image')).toEqual({
      uri: `${server}/avatar/jane?format=png&width=50&height=50`,
      headers: credentials,
      cache: 'force-cache',
    });
    expect(StyleSheet.flatten(screen.getByTestId('avatar').props.style)).toMatchObject({ width: 40, height: 40, borderRadius: 20 });
  });

  // In both rows the picture is on the same origin as `baseUrl`, so the shared headers are
  // considered. What differs is whether that origin also owns the credentials.
  it.each([
    ['another server', 'https://chat.other.example', { 'User-Agent': 'Vessa' }],
    ['the own server', 'https://chat.own.example', credentials],
  ])('drawn for %s while the credentials belong to "https://chat.own.example": carries them only there', async (_label, baseUrl, headers) => {
    setCredentialsOwner(() => 'https://chat.own.example');
    await render(<AvatarImage baseUrl={baseUrl} text="jane" testID="avatar" />);
    expect(imageSource('avatar-image').headers).toEqual(headers);
  });

  // The second address begins with the server's full address as text but has a different host, so
  // a plain prefix comparison would wrongly count it as the server's own.
  it.each(['https://elsewhere.example.com/me.png', 'https://chat.example.org.evil.com/me.png', 'file:///tmp/me.png'])(
    'loads a ready address off the server (%s) without the shared headers',
    async avatar => {
      await render(<AvatarImage baseUrl={server} text="jane" avatar={avatar} testID="avatar" />);
      expect(imageSource('avatar-image')).toEqual({ uri: avatar, headers: undefined, cache: 'force-cache' });
    },
  );

  // The name is checked before the emoji is looked at, so '..' draws nothing even with an emoji to
  // show. No ready address is given, as one would skip the name check.
  it.each<[string, string | undefined]>([
    ['', undefined],
    ['.', undefined],
    ['..', ':smile:'],
  ])('draws nothing for the name %j (emoji %s)', async (text, emoji) => {
    await render(<AvatarImage baseUrl={server} text={text} emoji={emoji} testID="avatar" />);
    expect(screen.queryByTestId('avatar')).toBeNull();
  });

  it('takes the press on its own frame when it holds nothing else, keeping its size and the caller style', async () => {
    const onPress = jest.fn();
    await render(<AvatarImage baseUrl={server} text="jane" size={40} style={{ marginTop: 4 }} onPress={onPress} testID="avatar" />);
    const frame = screen.getByTestId('avatar');
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ width: 40, height: 40, borderRadius: 20, marginTop: 4 });
    // Without children the frame is itself the pressable element, so a press on the picture
    // bubbles up to it.
    fireEvent.press(screen.getByTestId('avatar-image'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // With children the frame is a plain view and only the emoji is wrapped in a pressable, so the
  // press goes to the emoji and not to the child.
  it('shows an emoji in place of the picture, the children on top, and is pressable', async () => {
    const onPress = jest.fn();
    await render(
      <AvatarImage baseUrl={server} text="jane" emoji=":smile:" onPress={onPress} testID="avatar">
        <Text>dot</Text>
      </AvatarImage>,
    );
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    expect(screen.getByText('😄')).toBeTruthy();
    expect(screen.getByText('dot')).toBeTruthy();
    fireEvent.press(screen.getByText('😄'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('EmojiText', () => {
  const party = { name: 'party', extension: 'gif' };
  const lookup = jest.fn((name: string) => (name === 'party' ? party : undefined));

  // `toEqual` on the whole style makes a leaked `fontSize` of 99 fail the test.
  it('draws a known custom emoji as its picture at 20 by 20, without the caller style', async () => {
    await render(<EmojiText literal=":party:" getCustomEmoji={lookup} baseUrl={server} style={[{ fontSize: 99 }]} testID="emoji" />);
    expect(lookup).toHaveBeenCalledWith('party');
    const image = screen.getByTestId('emoji');
    expect(image.props.source).toEqual({ uri: `${server}/emoji-custom/party.gif`, headers: undefined, cache: 'force-cache' });
    expect(StyleSheet.flatten(image.props.style)).toEqual({ width: 20, height: 20 });
  });

  // The lookup would still find 'party', but the switch sends the code to the text branch. No
  // character has that shortname, so the text stays as it was.
  it('with custom emoji switched off draws the converted text', async () => {
    await render(<EmojiText literal=":party:" getCustomEmoji={lookup} customEmojis={false} />);
    expect(screen.getByText(':party:')).toBeTruthy();
  });

  it('draws a big character in the body colour of the theme, then the caller style', async () => {
    await render(<EmojiText literal=":thumbsup:" isMessageContainsOnlyEmoji theme="dark" style={[{ margin: 2 }]} />);
    expect(StyleSheet.flatten(screen.getByText('👍').props.style)).toMatchObject({ color: '#e8ebed', fontSize: 30, margin: 2 });
  });
});

describe('CustomEmojiImage', () => {
  // The first rerender changes only the extension, so the name stays 'a', the redraw is skipped
  // and the address still ends in a.png. In the second, `content` takes precedence over `name`, so
  // the name becomes 'b' and the new extension arrives with it.
  it('draws again only when the effective name changes', async () => {
    const view = await render(<CustomEmojiImage baseUrl={server} emoji={{ name: 'a', extension: 'png' }} testID="img" />);
    await view.rerender(<CustomEmojiImage baseUrl={server} emoji={{ name: 'a', extension: 'gif' }} testID="img" />);
    expect(imageSource('img').uri).toBe(`${server}/emoji-custom/a.png`);
    await view.rerender(<CustomEmojiImage baseUrl={server} emoji={{ name: 'a', content: 'b', extension: 'gif' }} testID="img" />);
    expect(imageSource('img').uri).toBe(`${server}/emoji-custom/b.gif`);
  });
});

describe('emojiFromShortname', () => {
  // In '12:30:45' the part ':30:' has the shape of a shortname but matches none, so the time
  // survives unchanged.
  it.each([
    ['hi :smile: and :+1:', 'hi 😄 and 👍'],
    [':flag_br:', '🇧🇷'],
    [':no_such_emoji:', ':no_such_emoji:'],
    ['12:30:45', '12:30:45'],
  ])('%j -> %j', (input, output) => {
    expect(emojiFromShortname(input)).toBe(output);
  });
});

// The caller's width of 99 loses to the default 16, while its `borderWidth` survives because the
// dot sets none. Leaving the theme out gives the light border, and `toEqual` treats the unknown
// status's undefined fill like an absent one.
describe('StatusDot', () => {
  it.each([
    ['online', 'light', '#2de0a5', '#edf2f7'],
    ['busy', 'black', '#f5455c', '#000000'],
    ['unknown', undefined, undefined, '#edf2f7'],
  ] as const)('%s in %s: fill %s, border %s', async (status, theme, fill, border) => {
    await render(<StatusDot status={status} theme={theme} testID="dot" style={{ width: 99, borderWidth: 3 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('dot').props.style)).toEqual({
      width: 16,
      height: 16,
      borderRadius: 16,
      borderWidth: 3,
      backgroundColor: fill,
      borderColor: border,
    });
  });
});
