/*
 * Checks how a server message becomes a storable one: normalising in place, refusing unusable
 * input, and building link previews. Most cases are tables of input and expected result, fed
 * through `msg`, which supplies the id that reaction and translation ids are built from. The two
 * halves differ on ownership: `normaliseMessageRecord` changes and returns the record it is given,
 * while `urlPreviews` must leave its list alone.
 */
import { MessageStatus } from './messageStatus';
import { normaliseMessageRecord, requireTimeAndAuthor, toStoredMessage, urlPreviews } from './normaliseMessage';
import type { ServerMessage } from './types';

/**
 * Builds a fresh object on every call, which matters because normalising mutates its argument; a
 * shared one would carry changes into the next case.
 */
const msg = (fields: Partial<ServerMessage> = {}): ServerMessage => ({ _id: 'M1', ...fields });

describe('normaliseMessageRecord', () => {
  // Normalising stamps `_updatedAt` with the current time, so the clock is frozen to make that
  // value exact.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2024-05-05T00:00:00.000Z') }));
  afterEach(() => jest.useRealTimers());

  it('gives null for nothing and changes the given record in place', () => {
    expect(normaliseMessageRecord(undefined)).toBeNull();
    const given = msg({ _updatedAt: '2020-01-01T00:00:00.000Z' });
    // `toBe` compares identity: a normalised copy with equal contents would fail here.
    expect(normaliseMessageRecord(given)).toBe(given);
    expect(given).toMatchObject({ attachments: [], reactions: [], urls: [], unread: false });
    // The 2020 time passed in is discarded for the frozen clock's time.
    expect(given._updatedAt).toEqual(new Date('2024-05-05T00:00:00.000Z'));
  });

  // Builds the chain with a loop, so making 10,000 levels does not itself recurse. `nested(2)`
  // gives a message whose attachment holds one more attachment.
  const nested = (levels: number) => {
    const top = msg();
    let level: Record<string, unknown> = top;
    for (let i = 0; i < levels; i += 1) {
      const next = {};
      level.attachments = [next];
      level = next;
    }
    return top;
  };

  // The deep case must fail with the depth error, not a stack overflow: recursion stops at level
  // 33, the first past the limit of 32.
  it.each([
    ['a text', 'hello', /not a record/],
    ['a number', 5, /not a record/],
    ['a list', [msg()], /not a record/],
    ['attachments nested 10,000 levels deep', nested(10_000), /nested deeper than/],
  ])('refuses %s with a clear error', (_name, value, error) => {
    expect(() => normaliseMessageRecord(value as unknown as ServerMessage)).toThrow(error);
  });

  it.each([[undefined], [[]], [{ title: 'a record' }]])('ends with an empty attachments list for %p', attachments => {
    expect(normaliseMessageRecord(msg({ attachments }))!.attachments).toEqual([]);
  });

  // Dates are given both as text and as milliseconds, and the inner one sits three levels down, so
  // the recursion has to reach it. Empty `fields` and `attachments` lists are filled in along the
  // way.
  it('normalises attachments at any depth and reads their times as dates', () => {
    const m = normaliseMessageRecord(
      msg({ attachments: [{ ts: '2024-01-01T00:00:00.000Z', attachments: [{ attachments: [{ ts: 1000 }] }] }] }),
    )!;
    const [outer] = m.attachments;
    expect(outer.ts).toEqual(new Date('2024-01-01T00:00:00.000Z'));
    expect(outer.fields).toEqual([]);
    const inner = outer.attachments![0].attachments![0];
    expect(inner).toEqual({ ts: new Date(1000), fields: [], attachments: [] });
  });

  it('turns a reaction map into entries keyed by message and emoji', () => {
    const m = normaliseMessageRecord(msg({ reactions: { ':+1:': { usernames: ['ann', 'bob'] }, ':tada:': { usernames: ['cy'] } } }))!;
    expect(m.reactions).toEqual([
      { _id: 'M1:+1:', emoji: ':+1:', usernames: ['ann', 'bob'] },
      { _id: 'M1:tada:', emoji: ':tada:', usernames: ['cy'] },
    ]);
    // A list counts as already converted, so the same array must come back, not a rebuilt one.
    const list = [{ _id: 'x', emoji: ':a:', usernames: [] }];
    expect(normaliseMessageRecord(msg({ reactions: list }))!.reactions).toBe(list);
  });

  // Only a map with at least one language is converted and switches `autoTranslate` on. An empty
  // map stays a map, and a list passes through, both leaving the flag unset.
  it.each([
    ['a map of two languages', { en: 'Hi', de: 'Hallo' }, [{ _id: 'M1en', language: 'en', value: 'Hi' }, { _id: 'M1de', language: 'de', value: 'Hallo' }], true],
    ['an empty map', {}, {}, undefined],
    ['a list', [{ _id: 'M1en', language: 'en', value: 'Hi' }], [{ _id: 'M1en', language: 'en', value: 'Hi' }], undefined],
  ])('handles translations given as %s', (_label, translations, expected, autoTranslate) => {
    const m = normaliseMessageRecord(msg({ translations }))!;
    expect(m.translations).toEqual(expected);
    expect(m.autoTranslate).toBe(autoTranslate);
  });

  // An empty list is truthy in JavaScript, so its length has to decide; undefined is left as it is
  // instead of becoming false.
  it.each([
    [[], false],
    [[{ _id: 'u1' }], true],
    [true, true],
    [undefined, undefined],
    [false, false],
  ])('reads starred %p as %p', (starred, expected) => {
    expect(normaliseMessageRecord(msg({ starred }))!.starred).toBe(expected);
  });

  it.each([[undefined, false], [null, false], [true, true]])('reads unread %p as %p', (unread, expected) => {
    expect(normaliseMessageRecord(msg({ unread }))!.unread).toBe(expected);
  });

  // A message that passes both checks; each refusal below spoils one part. The time is checked
  // first, so the author cases need a readable `ts` to reach their own error.
  const sound = { ts: '2024-05-01T10:00:00.000Z', u: { _id: 'U1', username: 'bob' } };

  it('marks a stored server copy SENT', () => {
    expect(toStoredMessage(msg({ status: MessageStatus.TEMP })).status).toBe(MessageStatus.SENT);
  });

  it.each([
    ['no time', { u: sound.u }, 'has no time'],
    ['an unreadable time', { ...sound, ts: 'soon' }, 'has no time'],
    ['no author', { ts: sound.ts }, 'has no author'],
    ['an author without id', { ...sound, u: { username: 'bob' } }, 'has no author'],
  ])('refuses a message with %s', (_label, fields, reason) => {
    expect(() => requireTimeAndAuthor(msg(fields as Partial<ServerMessage>))).toThrow(reason);
  });

  it('takes a message with a time (text, date or extended JSON) and an author', () => {
    for (const ts of [sound.ts, new Date(), { $date: 1 }]) expect(() => requireTimeAndAuthor(msg({ ...sound, ts } as Partial<ServerMessage>))).not.toThrow();
  });
});

describe('urlPreviews', () => {
  const parsedUrl = { protocol: 'https:', host: 'c' };

  it('keeps the entries with page metadata, numbered from 0, and leaves the list unchanged', () => {
    const urls = [
      { url: 'https://a', meta: { ogTitle: 'A', description: 'about a' } },
      { url: 'https://b' },
      { url: 'https://c', meta: { pageTitle: 'C' } },
      { url: 'https://d', meta: { ogTitle: 'D' }, ignoreParse: true },
    ];
    // A deep copy taken beforehand; comparing with the same objects afterwards would pass even if
    // they had been changed.
    const copy = JSON.parse(JSON.stringify(urls));
    expect(urlPreviews(urls)).toEqual([
      { _id: 0, title: 'A', description: 'about a', url: 'https://a' },
      { _id: 1, title: 'C', url: 'https://c' },
    ]);
    expect(urls).toEqual(copy);
  });

  // `//c/x.png` also begins with a single slash, so the double slash must be tested first, or the
  // host would be added twice. Two escaped ampersands show that every one is replaced, and only
  // for `ogImage`.
  it.each([
    ['a protocol-relative image', { ogImage: '//c/x.png' }, parsedUrl, 'https://c/x.png'],
    ['a root-relative image', { ogImage: '/x.png' }, parsedUrl, 'https://c/x.png'],
    ['a root-relative image without a parsed URL', { ogImage: '/x.png' }, undefined, '/x.png'],
    ['a protocol-relative image without a parsed URL', { ogImage: '//c/x.png' }, undefined, '//c/x.png'],
    ['an absolute image', { ogImage: 'http://e/x.png' }, parsedUrl, 'http://e/x.png'],
    ['escaped ampersands', { ogImage: 'https://e/x?a=1&amp;b=2&amp;c=3' }, parsedUrl, 'https://e/x?a=1&b=2&c=3'],
    ['a twitter image, unchanged', { twitterImage: 'https://e/x?a=1&amp;b=2' }, parsedUrl, 'https://e/x?a=1&amp;b=2'],
  ])('makes %s absolute', (_label, meta, parsed, image) => {
    // The page address differs from the parsed host, which shows that images are completed from
    // `parsedUrl` and not from `url`.
    expect(urlPreviews([{ url: 'https://page', meta, parsedUrl: parsed }])[0].image).toBe(image);
  });
});
