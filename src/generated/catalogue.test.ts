/*
 * Checks the locale tables as data, without screens or the registry: which keys each holds, that
 * no text is blank or left in English, and that a sample of texts reads exactly as expected. The
 * expected key sets are derived from the English texts, so a key added there is demanded of the
 * other tables as well. Tables are read through `_findExact`, which sees only those already
 * loaded, so the tests depend on the prefetch that runs before them. A second group checks the
 * added texts, including their placeholders, in every listed locale.
 */
import { _findExact, prefetchLocaleTables } from './intl/messages_all';
import { defaultMessages } from './l10n';
import { addedTexts } from './texts/addedTexts';
import { englishTexts } from './intl/messages_en_US';

// Every key of the English table stands in every other table, so no screen mixes languages;
// `selectShipment` is the one key the English table leaves to its default.
const englishKeys = Object.keys(englishTexts);
const englishTableKeys = englishKeys.filter((key) => key !== 'selectShipment');
const withTransaction = [...englishKeys, 'transactionId'];
const withBothExtras = [...withTransaction, 'shipmentIdIsRequiredToUploadImages'];

/**
 * The key lists follow the English texts, while the counts are written out: 49 English keys, 48
 * without `selectShipment`, 50 with `transactionId`, 51 with both extras. Adding or removing an
 * English key therefore needs the counts changed too.
 */
const expectedKeySets: [locale: string, keys: string[], count: number][] = [
  ['en_US', englishTableKeys, 48],
  ['ar_SA', englishKeys, 49],
  ['de_DE', withBothExtras, 51],
  ['tr_TR', withBothExtras, 51],
  ['hr_HR', withTransaction, 50],
  ['hu_HU', withTransaction, 50],
  ['es_ES', englishKeys, 49],
  ['he_HE', englishKeys, 49],
  ['ka_KA', englishKeys, 49],
  ['nl_NL', englishKeys, 49],
  ['pl_PL', englishKeys, 49],
  ['ro_RO', englishKeys, 49],
  ['zh_ZH', englishKeys, 49],
  ['fr_FR', englishKeys, 49],
];

const addedKeys = Object.keys(addedTexts);

function table(locale: string) {
  // Throwing here makes an unloaded or misspelt locale fail with its name instead of a property
  // error on undefined.
  const lookup = _findExact(locale);
  if (lookup === undefined) throw new Error(`no table for ${locale}`);
  return lookup;
}

// Jest waits for the returned promise. Without it only `en_US` would be found, as the other tables
// enter the lookup map when their import completes.
beforeAll(prefetchLocaleTables);

describe('locale tables', () => {
  test.each(expectedKeySets.filter(([locale]) => locale !== 'en_US'))(
    '%s translates every key of the English table',
    (locale) => {
      const { messages } = table(locale);
      // Collecting the missing keys and comparing with an empty list makes a failure name each of
      // them.
      expect(englishKeys.filter((key) => !(key in messages))).toEqual([]);
    },
  );

  // A text left in English is a missed translation, except words the two languages share.
  const sharedWords: Record<string, string[]> = {
    de_DE: ['formFieldName'],
    es_ES: ['no'],
    fr_FR: ['description'],
  };
  test.each(expectedKeySets.filter(([locale]) => locale !== 'en_US'))(
    '%s leaves no English text untranslated',
    (locale) => {
      const messages: Record<string, string | undefined> = table(locale).messages;
      const english: Record<string, string> = englishTexts;
      // The comparison is exact, so a text that differs from English only in case counts as
      // translated. The exemptions must match exactly as well: once a shared word gets a different
      // text, its entry in `sharedWords` has to go.
      const copied = englishKeys.filter((key) => messages[key] === english[key]);
      expect(copied).toEqual(sharedWords[locale] ?? []);
    },
  );

  test.each(expectedKeySets)('%s holds exactly its keys', (locale, keys, count) => {
    const lookup = table(locale);
    expect(lookup.localeName).toBe(locale);
    // Both sides are sorted because key order carries no meaning. An added key that repeats a
    // catalogue key would stand twice in the expected list but once in the table, and so fail.
    expect(Object.keys(lookup.messages).sort()).toEqual([...keys, ...addedKeys].sort());
    expect(keys).toHaveLength(count);
  });

  test.each(expectedKeySets)('%s has no empty text', (locale) => {
    // Trimming makes a text of blanks fail like an empty one.
    for (const text of Object.values(table(locale).messages)) expect(text?.trim()).toBeTruthy();
  });

  // The blank line sits where English has it: tight before "*" in one note, padded in the other.
  test.each(expectedKeySets)('%s keeps the blank line in its two notes', (locale) => {
    const { messages } = table(locale);
    expect(messages.imageUploadNote).toMatch(/\S\n\n\*\S/);
    expect(messages.sessionClearNote).toMatch(/\S \n\n \S/);
    // Three pieces mean exactly two line breaks in the whole note, so a further break elsewhere
    // fails.
    expect(messages.sessionClearNote?.split('\n')).toHaveLength(3);
  });

  test.each([
    ['ar_SA', 'signIn', 'تسجيل الدخول'],
    ['ar_SA', 'uploadImage', 'تحميل الصور'],
    ['ar_SA', 'no', 'لا'],
    ['ar_SA', 'logout', 'تسجيل خروج'],
    ['ar_SA', 'formFieldRequired', 'يتطلب حقلا'],
    ['ar_SA', 'settingsPageAppBarTitle', 'إعدادات'],
    ['he_HE', 'signIn', 'להתחבר'],
    ['he_HE', 'uploadImage', 'העלאת תמונה'],
    ['he_HE', 'no', 'לא'],
    ['he_HE', 'logout', 'להתנתק'],
    ['nl_NL', 'signIn', 'Anmelden'],
    ['de_DE', 'signIn', 'Anmelden'],
    ['de_DE', 'no', 'NEIN'],
    ['de_DE', 'transactionId', 'Transaktions-ID'],
    ['zh_ZH', 'uploadImage', '上传图片'],
    ['zh_ZH', 'logout', '登出'],
    ['fr_FR', 'formFieldName', 'Nom'],
    ['fr_FR', 'formFieldRequired', 'Champs requis'],
    ['fr_FR', 'settingsPageAppBarTitle', 'Réglages'],
    ['fr_FR', 'signIn', 'Se connecter'],
    ['fr_FR', 'activateShipment', "Activer l'expédition"],
    ['de_DE', 'homePageAppBarTitle', 'Startseite'],
    ['he_HE', 'settingsPageAppBarTitle', 'הגדרות'],
    ['tr_TR', 'shipmentIdIsRequiredToUploadImages', 'Shipment id is required to upload images.'],
  ] as const)('%s %s is %j', (locale, key, text) => {
    expect(table(locale).messages[key]).toBe(text);
  });

  test('the English table agrees with the defaults of every key it holds', () => {
    const { messages } = table('en_US');
    for (const [key, text] of Object.entries(defaultMessages)) {
      // The key is paired with its text so that a failure inside the loop shows which key differs.
      expect([key, messages[key as keyof typeof messages]]).toEqual([
        key,
        key === 'selectShipment' ? undefined : text,
      ]);
    }
  });

  test('English keeps its texts as written, blanks and spelling included', () => {
    const { messages } = table('en_US');
    expect(messages.shipmentSuccesfullyCompleted).toBe('Shipment succesfully completed.');
    expect(messages.sessionClearNote).toMatch(/^Are you sure you want to logout\? \n\n Logout /);
    expect(messages.imageUploadNote).toMatch(/only\.\n\n\*Do not/);
  });

  test('a table is built once and never changes', () => {
    const first = table('ka_KA');
    expect(table('ka_KA')).toBe(first);
    // Freezing is shallow, so the inner `messages` object needs its own freeze, and that is the
    // one checked here.
    expect(Object.isFrozen(first.messages)).toBe(true);
  });

  test.each(['en_us', 'en-US', 'EN_US', 'en', 'de', 'he_IL', ''])('%j has no table', (name) => {
    expect(_findExact(name)).toBeUndefined();
  });
});

/**
 * Names are sorted because a translation may place them in another order; repeats are kept, so
 * using one twice where English has it once fails. "Sign in again to send {count} kept items"
 * gives ["count"].
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('texts added to every table', () => {
  const otherLocales = expectedKeySets.map(([locale]) => locale).filter((l) => l !== 'en_US');

  test('each is in every language with the English placeholders', () => {
    for (const key of addedKeys as (keyof typeof defaultMessages)[]) {
      const english = table('en_US').messages[key] ?? '';
      expect([key, english.trim() !== '']).toEqual([key, true]);
      for (const locale of otherLocales) {
        const text = table(locale).messages[key] ?? '';
        expect([key, locale, text.trim() !== '']).toEqual([key, locale, true]);
        expect([key, locale, placeholders(text)]).toEqual([key, locale, placeholders(english)]);
      }
    }
  });
});
