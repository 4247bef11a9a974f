import { demoFixture } from '../devserver/fixture';
import { SHOWCASE_ROOM_ID } from '../devserver/showcase';
import type { ServerMessage } from '../src/database/types';

// A room's usual mix: the showcase kinds (attachments, threads, system rows) and texts with
// quotes, code, lists, mentions, emoji, links and tables; plain one-liners at most a third.
const MIXED_TEXTS = [
  '> a quoted line\n> and its second line\n\nwith an answer below',
  '```\nconst total = rows.reduce((sum, row) => sum + row.size, 0);\nreturn total;\n```',
  '- first item\n- second with **bold**\n- third with `code`\n\n1. one\n2. two',
  '@bob @carol have a look at #general before the call',
  ':smile: :tada: :+1: great work :rocket:',
  'see https://example.com/path?x=1 and [the docs](https://docs.example.com/start)',
  '| name | size |\n|---|---|\n| a.png | 12 KB |\n| b.pdf | 3 MB |',
  '*italic* ~~struck~~ **bold** and `inline code` in one line :wave:',
];

const isPlainOneLiner = (text: string) => !/[\n*_~`>#@:[|]/.test(text) && !/https?:/.test(text);

/** `count` messages of room `rid` in the mix, oldest first, with thread replies pointing into it. */
export function mixedMessages(rid: string, count: number): ServerMessage[] {
  const showcase = demoFixture().messages.filter(m => m.rid === SHOWCASE_ROOM_ID);
  const template = showcase.find(m => !m.t && !m.tmid && !m.attachments)!;
  const rich = [...showcase.filter(m => !isPlainOneLiner(m.msg)), ...MIXED_TEXTS.map((msg, i) => ({ ...template, _id: `mixed-${i}`, msg }))];
  const plain = showcase.filter(m => isPlainOneLiner(m.msg)).slice(0, Math.floor(rich.length / 2));
  const kinds = [...rich, ...plain];
  return Array.from({ length: count }, (_, i) => {
    const kind = kinds[i % kinds.length];
    return {
      ...kind,
      _id: `row-${i}`,
      rid,
      ts: new Date(Date.UTC(2026, 0, 5) + i * 20_000),
      tmid: kind.tmid ? `row-${i - (i % kinds.length) + kinds.findIndex(k => k._id === kind.tmid)}` : undefined,
    };
  });
}
