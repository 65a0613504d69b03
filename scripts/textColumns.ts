// Writes each display language's column of the added texts to a file of its own, so that a
// build carries the texts of the languages it shows, not all fourteen. Run after editing a text
// file in src/generated/texts: `npm run texts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { addedTextsFor } from '../src/generated/texts/addedTexts';
import { catalogueLocaleNames } from '../src/generated/texts/translatedTexts';

const folder = join(__dirname, '..', 'src', 'generated', 'texts', 'columns');

async function main(): Promise<void> {
  mkdirSync(folder, { recursive: true });
  for (const locale of catalogueLocaleNames) {
    const file = join(folder, `${locale}.ts`);
    const source = [
      '// Written by `npm run texts` from the text files of src/generated/texts: do not edit.',
      "import type { AddedMessageKey } from '../addedTexts';",
      '',
      `export const addedColumn: Readonly<Record<AddedMessageKey, string>> = ${JSON.stringify(addedTextsFor(locale), null, 2)};`,
      '',
    ].join('\n');
    const options = { ...(await resolveConfig(file)), filepath: file };
    writeFileSync(file, await format(source, options));
  }
}

void main();
