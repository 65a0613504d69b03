import { addedTextsFor } from './addedTexts';
import { catalogueLocaleNames } from './translatedTexts';

// Each language's column is written from the text files by `npm run texts`; a text edited
// without running it would show the old text.
test.each(catalogueLocaleNames)('the %s column matches the text files', async (locale) => {
  const { addedColumn } = (await import(`./columns/${locale}`)) as {
    addedColumn: Record<string, string>;
  };
  expect(addedColumn).toEqual(addedTextsFor(locale));
});
