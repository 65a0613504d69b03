/*
 * Builds multipart/form-data bodies by hand and posts them to the image upload route. Tests
 * assemble a list of parts from the default fields and a picture, form() turns the list into
 * bytes, and the upload helper sends them with a matching boundary header and returns an Answer.
 */
import type { Stack } from './stack';
import { ALEX, answer, type Answer } from './testSupport';

// Picture uploads as the app sends them, for the service tests.

export const BOUNDARY = 'quorvane-test-boundary';
export const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0,
]);
export type Part =
  { name: string; value: string } | { name: string; file: Buffer; filename: string };

/**
 * An override of undefined removes the field, so { comment: undefined } leaves three parts.
 */
export function fieldsFor(overrides: Record<string, string | undefined> = {}): Part[] {
  const fields = {
    shipmentId: 'ACME-24001',
    userId: ALEX,
    action: 'Activate',
    comment: 'Seal intact',
    ...overrides,
  };
  return Object.entries(fields)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([name, value]) => ({ name, value }));
}

/**
 * "Seal intact" is printable ASCII and gets only a name, while "é" or a line break falls outside
 * the tested range and adds the charset lines. An empty list gives just the closing boundary.
 */
export function form(parts: Part[]): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // as the app sends them: a text part gets a charset only when it is not plain ASCII
    const disposition =
      'file' in part
        ? `form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: application/octet-stream`
        : /^[\x20-\x7e]*$/.test(part.value)
          ? `form-data; name="${part.name}"`
          : `form-data; name="${part.name}"\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Transfer-Encoding: binary`;
    chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    chunks.push('file' in part ? part.file : Buffer.from(part.value));
    // This line break belongs to the next boundary, not to the content, so file bytes arrive
    // unchanged.
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

/** Posts the form as multipart/form-data, as `who` or with the given token. */
export async function uploadForm(
  stack: Stack,
  parts: Part[],
  options: { who?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // options.headers is spread last, so a lower-case "authorization" key there replaces the token
  // obtained for the user.
  const response = await fetch(`${stack.serviceUrl}//v2/imageUpload`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${await stack.signIn.tokenFor(options.who ?? ALEX)}`,
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      ...options.headers,
    },
    body: new Uint8Array(form(parts)),
  });
  return answer(response);
}

export const picture = (file: Buffer, filename = 'IMG_0001.jpg'): Part => ({
  name: 'image',
  file,
  filename,
});
