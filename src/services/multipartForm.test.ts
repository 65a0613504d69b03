/*
 * Pins the exact text `multipartFrame` puts before and after a file, and the two string helpers
 * beside it. The frame never holds the file bytes, so head and tail are decoded and compared
 * apart. A fixed boundary makes the layout comparable; the test of the random one leaves that
 * argument out.
 */
import { lastPathSegment, multipartFrame, quoteHeaderValue } from './multipartForm';

const decoder = new TextDecoder();

describe('multipartFrame', () => {
  it('lays out the text parts and the file part headers around the file bytes', () => {
    const frame = multipartFrame(
      [
        ['a', '1'],
        ['b', 'ü'],
      ],
      { fieldName: 'image', fileName: 'p.jpg', contentType: 'application/octet-stream' },
      'XYZ',
    );
    expect(frame.contentType).toBe('multipart/form-data; boundary=XYZ');
    // Only "ü" is outside ASCII, so part b carries the two extra headers and part a does not. The
    // head ends in a blank line, which the file bytes follow directly.
    expect(decoder.decode(frame.head)).toBe(
      '--XYZ\r\ncontent-disposition: form-data; name="a"\r\n\r\n1\r\n' +
        '--XYZ\r\ncontent-disposition: form-data; name="b"\r\n' +
        'content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n' +
        '\r\nü\r\n' +
        '--XYZ\r\ncontent-disposition: form-data; name="image"; filename="p.jpg"\r\n' +
        'content-type: application/octet-stream\r\n\r\n',
    );
    expect(decoder.decode(frame.tail)).toBe('\r\n--XYZ--\r\n');
  });

  it('chooses a fresh boundary for every form', () => {
    const file = { fieldName: 'f', fileName: 'x', contentType: 'application/octet-stream' };
    expect(multipartFrame([], file).contentType).not.toBe(multipartFrame([], file).contentType);
  });

  it('treats an empty value as plain ASCII', () => {
    const frame = multipartFrame([['comment', '']], {
      fieldName: 'f',
      fileName: 'x',
      contentType: 'application/octet-stream',
    });
    expect(decoder.decode(frame.head)).not.toContain('charset');
  });
});

describe('quoteHeaderValue', () => {
  // The line-break pattern tries \r\n first, so the pair becomes one %0D%0A, just as a lone \n or
  // \r does.
  it.each([
    ['plain.jpg', '"plain.jpg"'],
    ['say "cheese".jpg', '"say %22cheese%22.jpg"'],
    ['two\r\nlines\nand\rmore', '"two%0D%0Alines%0D%0Aand%0D%0Amore"'],
  ])('%j becomes %s', (value, quoted) => {
    expect(quoteHeaderValue(value)).toBe(quoted);
  });
});

describe('lastPathSegment', () => {
  // Without a slash the split yields one segment, so "photo" comes back whole.
  it.each([
    ['file:///data/user/0/cache/ImagePicker/IMG_0042.jpg', 'IMG_0042.jpg'],
    ['/tmp/photo.png', 'photo.png'],
    ['blob:http://localhost:8081/5b1d-77', '5b1d-77'],
    ['photo', 'photo'],
  ])('%s ends with %s', (path, name) => {
    expect(lastPathSegment(path)).toBe(name);
  });
});
