import type { MessageLookup, Messages } from '../../src/generated/intl/message_lookup';
import type { CatalogueLocaleName } from '../../src/generated/texts/translatedTexts';

/**
 * A locale's texts, read at once: the app fetches a language's table when it first shows it,
 * the tests need them to name what they look for.
 */
export function localeTable(locale: CatalogueLocaleName): Messages {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- one file per language, read synchronously
  const file = require(`../../src/generated/intl/messages_${locale}`) as {
    messages: () => MessageLookup;
  };
  return file.messages().messages;
}
