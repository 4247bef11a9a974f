/*
 * Checks how raw message text becomes prepared text, a one-line preview or an emoji-only verdict.
 * Input for isOnlyEmoji and previewText goes through prepareMessageText first, so their rows cover
 * both steps together, while replaceAngleLinks and stripMarkdown are called directly. The groups
 * are tables of input and expected output, except that the link scan is compared with a regular
 * expression over generated texts.
 */
import { loadShortnames } from '../../ui/avatar/emojiFromShortname';
import { isOnlyEmoji, prepareMessageText, previewText, replaceAngleLinks } from './prepareText';
import { stripMarkdown } from './stripMarkdown';

// The previewText rows expect ":smile:" to come back as a character; isOnlyEmoji judges a code by
// its shape alone.
beforeAll(loadShortnames);

describe('isOnlyEmoji', () => {
  // Blanks go before tokens are counted, and a fourth token or any leftover fails: ":smile: hi"
  // becomes ":smile:hi", one token and then "h", so false.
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
  // The quote prefix needs exactly one blank between its brackets and one after the address. It is
  // cut before the trim, so it must be the very first thing in the text.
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
  // Line breaks turn into blanks before marks are stripped, so "# Title\nnext" is one heading line
  // and gives "Title next".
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

describe('replaceAngleLinks', () => {
  // the regular expression whose matches the scan keeps, read the slow way
  const ANGLE_LINK = /<((?:https|http):\/\/[^|]+)\|(.+?)>/gm;

  /** Deterministic texts built from the pieces the rule turns on. */
  function* texts(): Generator<string> {
    const pieces = ['<', 'http://', 'https://', 'a', '|', '>', '\n', ' ', 'ftp://', '\u2028'];
    // A fixed seed yields the same texts on every run, so a failure can be repeated.
    let seed = 7;
    for (let i = 0; i < 3000; i += 1) {
      let text = '';
      const length = 1 + (i % 12);
      for (let j = 0; j < length; j += 1) {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        text += pieces[seed % pieces.length];
      }
      yield text;
    }
  }

  it('makes exactly the links the regular expression matches', () => {
    // The input sits beside the result so that a failure shows which text caused it.
    for (const text of texts()) expect([text, replaceAngleLinks(text)]).toEqual([text, text.replace(ANGLE_LINK, '[$2]($1)')]);
  });
});

describe('stripMarkdown', () => {
  // In "> ## - 3. item" each leader takes one round, four in all. The 500 asterisks on either side
  // of "word" count as one run each, so a single pair removes them.
  it.each([
    ['emphasis of each kind', '**bold** *it* __b__ _i_ ~~gone~~ ~s~', 'bold it b i gone s'],
    ['marks that do not pair stay', '2 * 3 * 4 and *open and snake_case_name', '2 * 3 * 4 and *open and snake_case_name'],
    ['code keeps its text as written', 'run `a *b* c` and ``x ` y``', 'run a *b* c and x ` y'],
    ['an unclosed code mark stays', 'a ` b', 'a ` b'],
    ['leaders at the start', '> ## - 3. item', 'item'],
    ['a hash without a blank is no heading', '#general is open', '#general is open'],
    ['tags go, an address loses its brackets', 'a <b>bold</b> <https://a.example/x> <3 b', 'a bold https://a.example/x <3 b'],
    ['links and images leave their text', 'see [the *docs*](https://a.example) ![logo](x.png) [plain]', 'see the docs logo [plain]'],
    ['an escaped mark is text', '\\*not emphasis\\* and \\\\', '*not emphasis* and \\'],
    ['deep marks pair up and go', `${'*'.repeat(500)}word${'*'.repeat(500)}`, 'word'],
  ])('%s', (_label, input, expected) => {
    expect(stripMarkdown(input)).toBe(expected);
  });
});
