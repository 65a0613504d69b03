// Hermes caps the argument count of a call; decode in slices below it.
const sliceLength = 4096;

const latin1Labels = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'us-ascii']);

/**
 * ISO-8859-1 proper: every byte becomes the character of the same code. Written out because
 * TextDecoder maps this label to windows-1252, which changes the bytes 0x80 to 0x9F.
 */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += sliceLength) {
    text += String.fromCharCode(...bytes.subarray(start, start + sliceLength));
  }
  return text;
}

/** Strict UTF-8: malformed bytes are an error, not replacement characters. */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The charset parameter of a content-type header, lower-cased, or undefined when it names none. */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name.trim().toLowerCase() === 'charset' && rest.length > 0) {
      const value = rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1');
      return value === '' ? undefined : value.toLowerCase();
    }
  }
  return undefined;
}

/**
 * Body text by the charset that the content type names. Without one the bytes are JSON's UTF-8;
 * only bytes that are no valid UTF-8 are read as ISO-8859-1, as a backend that sends Latin-1
 * without saying so means them.
 */
export function decodeByContentType(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== undefined && latin1Labels.has(charset)) return decodeLatin1(bytes);
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  let decoder: TextDecoder | undefined;
  try {
    if (charset !== undefined) decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    // A charset this runtime does not know is read like one that is not named.
  }
  if (decoder !== undefined) return decoder.decode(bytes);
  try {
    return decodeUtf8(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}
