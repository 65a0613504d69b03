import { ZXING_WASM_SHA256 } from 'barcode-detector';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The web build serves its own copy of the decoder's WebAssembly: it must be the very file that
// the installed decoder was built with, so that an upgrade cannot leave a stale copy behind.
const root = join(__dirname, '..', '..');
const served = readFileSync(join(root, 'public', 'zxing_reader.wasm'));

it('the served decoder is the installed one', () => {
  const installed = readFileSync(
    join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'),
  );
  expect(served.equals(installed)).toBe(true);
});

it('the served decoder is the build the barcode detector expects', () => {
  expect(createHash('sha256').update(served).digest('hex')).toBe(ZXING_WASM_SHA256);
});
