/*
 * Checks the markdown parser by turning its trees into nested arrays, which one comparison can
 * match whole, and by measuring how deep the trees go. The trees come from parsed message texts,
 * apart from one built by hand to test the joining of text siblings. Plain one-line texts go
 * through both parseMarkdown, which has a shortcut for them, and parseTokens, since the two ways
 * must give the same tree.
 */
import { createNode, joinTextNodes, type MarkdownNode } from './MarkdownNode';
import { MAX_TREE_DEPTH, parseMarkdown, parseTokens } from './parser';

/** A compact outline of a tree: kind, the fields that matter, children. */
function outline(node: MarkdownNode): unknown {
  // Header flags and titles are left out, so a head row and a body row look alike here. `emoji` is
  // forced to undefined, which leaves an emoji node with its `literal` alone.
  const { literal, href, mentionName, hashtag, emoji, type, start, tight, numColumns, align, level } = {
    ...node.fields,
    emoji: undefined,
  };
  const fields = Object.fromEntries(
    Object.entries({ literal, href, mentionName, hashtag, emoji, type, start, tight, numColumns, align, level }).filter(
      ([, value]) => value !== undefined,
    ),
  );
  const children = node.children().map(outline);
  // Empty parts are dropped, so a soft break is just ['softBreak'].
  return [node.kind, ...(Object.keys(fields).length ? [fields] : []), ...(children.length ? [children] : [])];
}

/**
 * Entry 1 of the outline is the child list only because a paragraph has none of the listed fields;
 * for a heading it would be the level. The text must start with a paragraph, and later blocks are
 * ignored.
 */
function inlineOf(text: string) {
  const document = joinTextNodes(parseMarkdown(text));
  return (outline(document.firstChild!) as unknown[])[1];
}

describe('parseMarkdown', () => {
  it('reads mentions, hashtags and emoji codes as their own nodes', () => {
    expect(inlineOf('**a** @bob @all #general :smile:')).toEqual([
      ['strong', [['text', { literal: 'a' }]]],
      ['text', { literal: ' ' }],
      ['atMention', { mentionName: 'bob' }],
      ['text', { literal: ' ' }],
      ['atMention', { mentionName: 'all' }],
      ['text', { literal: ' ' }],
      ['hashtag', { hashtag: 'general' }],
      ['text', { literal: ' ' }],
      ['emoji', { literal: ':smile:' }],
    ]);
  });

  // The first two rows fail on the letter or digit before the sign, the third on the blank after
  // it, where no name can be read.
  it.each([
    ['an e-mail address', 'mail bob@example.com', 'mail bob@example.com'],
    ['a clock time', 'at 10:30:45 sharp', 'at 10:30:45 sharp'],
    ['a sign with no name', 'a @ b # c', 'a @ b # c'],
  ])('keeps %s as text', (_label, input, literal) => {
    expect(inlineOf(input)).toEqual([['text', { literal }]]);
  });

  // The name pattern first takes `john_doe_x.` whole, then its last point is cut. The position
  // moves on by 1 + 10 characters, so the point is read again as text.
  it('ends a name before a closing point and keeps underscores in it', () => {
    expect(inlineOf('ask @john_doe_x.')).toEqual([
      ['text', { literal: 'ask ' }],
      ['atMention', { mentionName: 'john_doe_x' }],
      ['text', { literal: '.' }],
    ]);
  });

  // The blank line between the bullet items leaves their paragraphs unhidden, which turns `tight`
  // to false; the ordered list keeps the true it was opened with.
  it('builds lists with their start and tightness, items holding paragraphs', () => {
    const document = parseMarkdown('3. x\n4. y\n\n- a\n\n- b');
    expect(outline(document)).toEqual([
      'document',
      [
        [
          'list',
          { type: 'ordered', start: 3, tight: true },
          [
            ['item', [['paragraph', [['text', { literal: 'x' }]]]]],
            ['item', [['paragraph', [['text', { literal: 'y' }]]]]],
          ],
        ],
        [
          'list',
          { type: 'bullet', start: 1, tight: false },
          [
            ['item', [['paragraph', [['text', { literal: 'a' }]]]]],
            ['item', [['paragraph', [['text', { literal: 'b' }]]]]],
          ],
        ],
      ],
    ]);
  });

  it('builds a table of rows and aligned cells with its column count', () => {
    const table = parseMarkdown('| a | b |\n|:-:|--:|\n| 1 | 2 |').firstChild!;
    expect(outline(table)).toEqual([
      'table',
      { numColumns: 2 },
      [
        [
          'table_row',
          [
            ['table_cell', { align: 'center' }, [['text', { literal: 'a' }]]],
            ['table_cell', { align: 'right' }, [['text', { literal: 'b' }]]],
          ],
        ],
        [
          'table_row',
          [
            ['table_cell', { align: 'center' }, [['text', { literal: '1' }]]],
            ['table_cell', { align: 'right' }, [['text', { literal: '2' }]]],
          ],
        ],
      ],
    ]);
  });

  it('keeps raw HTML as literals and code without its last line feed', () => {
    expect(outline(parseMarkdown('x <b>y</b>\n\n<div>z</div>\n\n```\ncode\n```'))).toEqual([
      'document',
      [
        [
          'paragraph',
          [
            ['text', { literal: 'x ' }],
            ['htmlInline', { literal: '<b>' }],
            ['text', { literal: 'y' }],
            ['htmlInline', { literal: '</b>' }],
          ],
        ],
        ['htmlBlock', { literal: '<div>z</div>' }],
        ['codeBlock', { literal: 'code' }],
      ],
    ]);
  });
});

describe('joinTextNodes', () => {
  it('merges each run of text siblings and moves the last-child link', () => {
    const paragraph = createNode('paragraph');
    for (const literal of ['a', 'b']) paragraph.appendChild(createNode('text', { literal }));
    paragraph.appendChild(createNode('softBreak'));
    for (const literal of ['c', 'd', 'e']) paragraph.appendChild(createNode('text', { literal }));
    // Joining starts one level above the texts, so the merge has to reach down into the paragraph.
    const document = createNode('document');
    document.appendChild(paragraph);

    joinTextNodes(document);

    expect(outline(paragraph)).toEqual(['paragraph', [['text', { literal: 'ab' }], ['softBreak'], ['text', { literal: 'cde' }]]]);
    expect(paragraph.lastChild?.literal).toBe('cde');
    expect(paragraph.lastChild?.next).toBeNull();
    expect(paragraph.firstChild?.next?.prev).toBe(paragraph.firstChild);
  });
});

describe('parseMarkdown on plain one-line texts', () => {
  // a small fixed generator, so a failing text can be found again
  function texts(count: number): string[] {
    const alphabet = ['a', 'Z', '7', '1.', '2)', ' ', '\u00a0', '\t', '-', '+', '!', '|', '=', '(', ')', '.', ',', '?', '$', '%', '}', 'é', '😀', '*', '_', ':', '@', '#', '&amp;', '<b>', '\\', '\n', '~', '`', '>', '['];
    let seed = 7;
    // The seed starts again at 7 on each call, so the same texts come back. The first step gives 7
    // * 48271 = 337897, and 337897 % 8 is 1, so the first text has two pieces.
    const next = () => (seed = (seed * 48271) % 2147483647);
    return Array.from({ length: count }, () => Array.from({ length: 1 + (next() % 8) }, () => alphabet[next() % alphabet.length]).join(''));
  }

  // List marks, outer blanks and the empty text must be refused by the shortcut: it would make a
  // paragraph of `- an item`, where the full parse makes a list.
  it.each([
    'Message 9 of the showcase conversation',
    'Reactions, anyone?',
    'well-known | not a table',
    '2026 was a year',
    '1. an item',
    '- an item',
    '+ an item',
    '  padded  ',
    'ends with a blank ',
    'Hi!',
    'a\u00a0b',
    '',
  ])('reads %j as the full parse does', text => {
    // Neither tree is joined first, so the full parse must also give its text in the same pieces.
    expect(outline(parseMarkdown(text))).toEqual(outline(parseTokens(text)));
  });

  it('reads generated texts as the full parse does', () => {
    // Collecting the texts that differ makes a failure print them.
    const differing = texts(3000).filter(text => JSON.stringify(outline(parseMarkdown(text))) !== JSON.stringify(outline(parseTokens(text))));
    expect(differing).toEqual([]);
  });
});

describe('nesting without end', () => {
  function walk(root: MarkdownNode): { depth: number; text: string; containers: number } {
    let depth = 0;
    let containers = 0;
    let text = '';
    const visit = (node: MarkdownNode, level: number) => {
      depth = Math.max(depth, level);
      // Counts the nodes whose typed marks are gone from the text.
      if (node.kind === 'text') text += node.literal ?? '';
      else if (node.kind !== 'document' && node.kind !== 'paragraph') containers += 1;
      for (let child = node.firstChild; child; child = child.next) visit(child, level + 1);
    };
    visit(root, 0);
    return { depth, text, containers };
  }

  // The strike-through row starts with `x ` because a line starting with three or more tildes
  // would open a code fence.
  it.each([
    ['strong emphasis', '**'.repeat(200), 'word', '**'.repeat(200), 4],
    ['strike-through', `x ${'~~'.repeat(200)}`, 'word', '~~'.repeat(200), 4],
    ['links', '['.repeat(200), 'word', '](https://a.example)'.repeat(200), '[](https://a.example)'.length],
  ])('stops at the bound and keeps deeper %s as the text typed', (_label, before, word, after, marksPerLevel) => {
    const { depth, text, containers } = walk(joinTextNodes(parseMarkdown(`${before}${word}${after}`)));
    // For strong emphasis, 22 nodes are built at depths 2 to 23, with text at 24. Of 804 typed
    // characters 22 * 4 = 88 are gone, leaving 716.
    expect(depth).toBeLessThanOrEqual(MAX_TREE_DEPTH + 1);
    expect(text).toContain(word);
    // only the marks of the levels built are gone from the text
    expect(text.length).toBe(before.length + word.length + after.length - containers * marksPerLevel);
  });

  // Up to 20 quotes the table, row, cell and text fit at depths 21 to 24, and appendTable builds
  // them. From 21 on the general loop does, and whatever passes the bound loses its container but
  // keeps its words.
  it.each([18, 20, 21, 22, 23, 30])('keeps a table under %i quotes within the bound, its cells as text', quotes => {
    const prefix = '>'.repeat(quotes) + ' ';
    const text = ['| head | more |', '|---|---|', '| cell | last |'].map(line => prefix + line).join('\n');
    const { depth, text: drawn } = walk(joinTextNodes(parseMarkdown(text)));
    expect(depth).toBeLessThanOrEqual(MAX_TREE_DEPTH + 1);
    // Flattened cells have no marks to draw, so their words can run together; each is looked for
    // alone.
    for (const word of ['head', 'more', 'cell', 'last']) expect(drawn).toContain(word);
  });
});
