import { charsetOf, decodeByContentType } from './bodyText';

describe('charsetOf', () => {
  it.each([
    ['application/json', undefined],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="iso-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; Charset = utf-8 ', 'utf-8'],
    ['application/json; charset=', undefined],
    [null, undefined],
  ])('%s names %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeByContentType', () => {
  const bytes = new Uint8Array([0x63, 0xc3, 0xa9, 0xe2, 0x82, 0xac]); // "cé€" in UTF-8

  it.each([
    ['application/json', 'c\u00c3\u00a9\u00e2\u0082\u00ac'],
    ['application/json; charset=latin1', 'c\u00c3\u00a9\u00e2\u0082\u00ac'],
    ['application/json; charset=x-unknown-charset', 'c\u00c3\u00a9\u00e2\u0082\u00ac'],
    ['application/json; charset=utf-8', 'cé€'],
  ])('%s', (contentType, text) => {
    expect(decodeByContentType(bytes, contentType)).toBe(text);
  });

  it('reads long bodies without exceeding the argument limit', () => {
    const long = new Uint8Array(100_000).fill(0xe9);
    expect(decodeByContentType(long, null)).toBe('é'.repeat(100_000));
  });

  it('refuses malformed UTF-8 where UTF-8 is named', () => {
    expect(() =>
      decodeByContentType(new Uint8Array([0xff]), 'text/plain; charset=utf-8'),
    ).toThrow();
  });
});
