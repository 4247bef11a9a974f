import { parseDeepLink, parseQuery } from './parseDeepLink';

describe('parseDeepLink', () => {
  it('decodes values but not keys, keeps a value up to its second "=", and gives empty values', () => {
    expect(parseDeepLink('tavrix://room?host=chat.example.org%2F&path=channel%2Fgeneral&a=1=2&k&e=&p=x+y%2Bz&%41=v')).toEqual({
      host: 'chat.example.org/',
      path: 'channel/general',
      a: '1',
      k: '',
      e: '',
      p: 'x y+z',
      '%41': 'v',
    });
  });

  it.each([
    ['the web form', 'https://go.example/invite?host=h&path=invite%2Fabc', { host: 'h', path: 'invite/abc' }],
    ['no prefix', 'auth?host=h&token=t', { host: 'h', token: 't' }],
    ['blanks around the query', 'tavrix://room?  rid=r1 ', { rid: 'r1' }],
    ['an encoded "="', 'tavrix://room?x=a%3Db', { x: 'a=b' }],
    ['a later key replacing an earlier', 'tavrix://room?x=1&x=2', { x: '2' }],
  ])('accepts %s', (_label, url, expected) => {
    expect(parseDeepLink(url, 'go.example')).toEqual(expected);
  });

  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['a kind without a query', 'tavrix://room?'],
    ['only blanks after the kind', 'tavrix://room?   '],
    ['another kind word', 'tavrix://chat?x=1'],
    ['another web host', 'https://elsewhere.example/room?x=1'],
    ['a kind without "?"', 'tavrix://room'],
  ])('refuses %s', (_label, url) => {
    expect(parseDeepLink(url, 'go.example')).toBeNull();
  });

  it('keeps a value with a malformed escape as written instead of throwing', () => {
    expect(parseDeepLink('tavrix://room?host=h&name=%E0%A4%A&path=p')).toEqual({ host: 'h', name: '%E0%A4%A', path: 'p' });
  });

  it('keeps keys such as "__proto__" as own keys of the record', () => {
    const params = parseQuery('?__proto__=x&rid=r');
    expect(Object.keys(params)).toEqual(['__proto__', 'rid']);
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
  });
});
