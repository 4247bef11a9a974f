import { loadShortnames } from '../../ui/avatar/emojiFromShortname';
import { isOnlyEmoji, prepareMessageText, previewText } from './prepareText';

beforeAll(loadShortnames);

describe('isOnlyEmoji', () => {
  it.each([
    [':a: :b: :c: :d:', true], // one greedy code token
    ['👍🏻', true], // thumbs-up with skin tone: two tokens
    ['😀 😀 😀', true],
    ['™', true],
    [':smile:', true],
    ['😀 😀 😀 😀', false],
    ['👨‍👩‍👧', false], // five tokens, zero-width joiners counted
    ['❤️', false], // the variation selector is no token
    [':smile: hi', false],
    [`:${'x'.repeat(41)}:`, false],
    [`:${'x'.repeat(40)}:`, true],
    ['hello', false],
  ])('%p is emoji-only: %p', (text, expected) => {
    expect(isOnlyEmoji(prepareMessageText(text))).toBe(expected);
  });
});

describe('prepareMessageText', () => {
  it.each([
    ['an angle-bracket link', 'see <https://a.example/x|Docs> now', 'see [Docs](https://a.example/x) now'],
    ['two on one line', '<http://a.io|A> <https://b.io|B>', '[A](http://a.io) [B](https://b.io)'],
    ['a label across a line break', '<https://a.example|Do\ncs>', '<https://a.example|Do\ncs>'],
    ['another scheme', '<ftp://a.example|Docs>', '<ftp://a.example|Docs>'],
    ['the quote prefix', '[ ](https://s/channel/general?msg=m1) hi', 'hi'],
    ['an empty-label link', '[](x) hi', '[](x) hi'],
    ['a two-blank label', '[  ](x) hi', '[  ](x) hi'],
    ['the prefix later in the text', 'hi [ ](x) there', 'hi [ ](x) there'],
    ['outer blanks', '  \n hi \n ', 'hi'],
  ])('%s', (_label, input, expected) => {
    expect(prepareMessageText(input)).toBe(expected);
  });
});

describe('previewText', () => {
  it.each([
    ['marks and blank lines', '**a** _b_\n\nc :smile:', 'a b c 😄'],
    ['names stay as typed', '@bob in #general', '@bob in #general'],
    ['links and images by their text', '[Docs](https://a.example) ![logo](https://a.example/l.png)', 'Docs logo'],
    ['a heading mark', '# Title\nnext', 'Title next'],
    ['an angle-bracket link among blanks and blank lines', '  **hi**\n\n<https://a.example|site> :smile: ', 'hi site 😄'],
  ])('%s', (_label, input, expected) => {
    expect(previewText(prepareMessageText(input))).toBe(expected);
  });
});
