/*
 * Checks how the charset is read from a content type and how body bytes become text under a
 * declared, missing or unknown charset. The decoding table runs one UTF-8 and one ISO-8859-1
 * sample through these cases, so the same bytes give different text where the header changes the
 * choice.
 */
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
  const utf8 = new Uint8Array([0x63, 0xc3, 0xa9, 0xe2, 0x82, 0xac]); // "cé€" in UTF-8
  // In UTF-8 0xe9 announces two following bytes and only one comes, so strict decoding fails and
  // the fallback to ISO-8859-1 is reached.
  const latin1 = new Uint8Array([0x63, 0xe9, 0x80]); // "c", "é" and the byte 0x80 in ISO-8859-1
  const latin1OfUtf8 = 'c\u00c3\u00a9\u00e2\u0082\u00ac';

  it.each<[string, Uint8Array, string | null, string]>([
    ['UTF-8 without a charset', utf8, 'application/json', 'cé€'],
    ['UTF-8 without a content type', utf8, null, 'cé€'],
    ['Latin-1 without a charset', latin1, 'application/json', 'cé\u0080'],
    ['UTF-8 under an unknown charset', utf8, 'application/json; charset=x-unknown-charset', 'cé€'],
    ['Latin-1 under an unknown charset', latin1, 'application/json; charset=x-unknown', 'cé\u0080'],
    ['UTF-8 declared', utf8, 'application/json; charset=utf-8', 'cé€'],
    ['UTF-8 declared latin1', utf8, 'application/json; charset=latin1', latin1OfUtf8],
    ['Latin-1 declared ISO-8859-1', latin1, 'text/plain; charset="ISO-8859-1"', 'cé\u0080'],
  ])('%s', (_case, bytes, contentType, text) => {
    expect(decodeByContentType(bytes, contentType)).toBe(text);
  });

  it('reads long bodies without exceeding the argument limit', () => {
    // A run of 0xe9 is no valid UTF-8, so this too ends in the fallback, which joins 25 slices of
    // at most 4096 bytes.
    const long = new Uint8Array(100_000).fill(0xe9);
    expect(decodeByContentType(long, null)).toBe('é'.repeat(100_000));
  });

  it('refuses malformed UTF-8 where UTF-8 is named', () => {
    expect(() =>
      decodeByContentType(new Uint8Array([0xff]), 'text/plain; charset=utf-8'),
    ).toThrow();
  });
});
