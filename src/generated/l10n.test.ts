/*
 * Tests the path from a `Locale` to a text on screen: the delegate's language check, `S.load`, the
 * registry it fills and the getters that read from it. Loading a locale changes process-wide
 * state, namely the registered tables and the current locale name, so each test works on freshly
 * loaded modules. The last group tests the name handling beneath this, where spellings such as
 * "he-he" are matched to table names.
 */
import { Locale, supportedLocales } from '../localization/Locale';

type Catalogue = {
  l10n: typeof import('./l10n');
  all: typeof import('./intl/messages_all');
};

// The registry lives for the whole process, so every test gets its own copy of the modules.
function freshCatalogue(): Catalogue {
  let catalogue: Catalogue | undefined;
  jest.isolateModules(() => {
    // Both modules must be loaded in the same isolated callback. Only then is the
    // `messageRegistry` that a test inspects the one that `S` writes to and reads from.
    catalogue = {
      l10n: jest.requireActual<Catalogue['l10n']>('./l10n'),
      all: jest.requireActual<Catalogue['all']>('./intl/messages_all'),
    };
  });
  // `isolateModules` runs its callback synchronously, so the variable is set by now; the check
  // also narrows its type for the return.
  if (catalogue === undefined) throw new Error('modules did not load');
  return catalogue;
}

function textsOf(s: object, keys: readonly string[]): Record<string, unknown> {
  // The getters sit on `S.prototype`, so `Object.keys` or a spread of an instance would find none
  // of them; each key has to be read by name.
  return Object.fromEntries(keys.map((key) => [key, (s as Record<string, unknown>)[key]]));
}

describe('AppLocalizationDelegate', () => {
  // The region plays no part: `fr` with `CA` passes although the French table is `fr_FR`. `iw` and
  // `mo` are old language codes, for Hebrew and Moldavian, which count as supported through
  // `canonicalLanguageCode`.
  test.each([
    ['en', 'GB', true],
    ['fr', 'CA', true],
    ['iw', 'IL', true],
    ['mo', undefined, true],
    ['zh', 'CN', true],
    ['it', 'IT', false],
    ['id', 'ID', false],
  ])('isSupported(%s %s) is %s', (language, region, expected) => {
    const { l10n } = freshCatalogue();
    expect(l10n.AppLocalizationDelegate.isSupported(new Locale(language, region))).toBe(expected);
  });

  test('loads through S.load and never asks to reload', async () => {
    const { l10n, all } = freshCatalogue();
    const s = await l10n.AppLocalizationDelegate.load(new Locale('zh', 'ZH'));
    expect(s).toBeInstanceOf(l10n.S);
    expect(s.logout).toBe('登出');
    expect(all.messageRegistry.currentLocaleName).toBe('zh_ZH');
    expect(l10n.AppLocalizationDelegate.shouldReload(l10n.AppLocalizationDelegate)).toBe(false);
  });
});

describe('S', () => {
  test.each([
    ['fr', 'FR', 'signIn', 'Se connecter'],
    ['fr', 'FR', 'formFieldName', 'Nom'],
    ['en', 'US', 'selectShipment', 'Select Shipment'],
    ['de', 'DE', 'homePageAppBarTitle', 'Startseite'],
    ['de', 'DE', 'no', 'NEIN'],
    ['he', 'HE', 'logout', 'להתנתק'],
    ['ar', 'SA', 'settingsPageAppBarTitle', 'إعدادات'],
    ['nl', 'NL', 'signIn', 'Anmelden'],
    ['en', 'us', 'logout', 'Logout'],
  ])('%s_%s %s is %j', async (language, region, key, text) => {
    const { l10n } = freshCatalogue();
    const s = await l10n.S.load(new Locale(language, region));
    expect(textsOf(s, [key])).toEqual({ [key]: text });
  });

  test.each(supportedLocales.map((locale) => [locale.toString(), locale] as const))(
    '%s answers every screen key with a text',
    async (_name, locale) => {
      const { l10n } = freshCatalogue();
      const s = await l10n.S.load(locale);
      for (const key of Object.keys(l10n.defaultMessages)) {
        const text = textsOf(s, [key])[key];
        // On success the expression is the key itself; otherwise it is the pair of key and text,
        // so the failure shows both. A key missing from a table still passes, because the getter
        // then answers in English.
        expect(typeof text === 'string' && text.trim() !== '' ? key : [key, text]).toBe(key);
      }
    },
  );

  test('Hebrew registers under he_HE and becomes current', async () => {
    const { l10n, all } = freshCatalogue();
    await l10n.S.load(new Locale('he', 'HE'));
    // `addLocale` stores the table under the given and the canonical name; here the two are equal,
    // so one entry remains.
    expect(all.messageRegistry.registeredLocaleNames).toEqual(['he_HE']);
    expect(all.messageRegistry.currentLocaleName).toBe('he_HE');
  });

  test.each([
    ['', undefined],
    ['', 'Latn'],
  ])(
    'German with region %j and script %s registers nothing and shows English',
    async (region, script) => {
      // With an empty region `S.load` uses the bare language code, "de". That matches no table
      // name in any of its forms, so nothing is registered, yet "de" still becomes current and
      // each getter falls back to its default.
      const { l10n, all } = freshCatalogue();
      const s = await l10n.S.load(new Locale('de', region, script));
      const keys = Object.keys(l10n.defaultMessages);
      expect(all.messageRegistry.currentLocaleName).toBe('de');
      expect(all.messageRegistry.registeredLocaleNames).toEqual([]);
      expect(textsOf(s, keys)).toEqual(l10n.defaultMessages);
    },
  );

  test('switching languages keeps earlier tables registered', async () => {
    const { l10n, all } = freshCatalogue();
    const german = await l10n.S.load(new Locale('de', 'DE'));
    const french = await l10n.S.load(new Locale('fr', 'FR'));
    expect(all.messageRegistry.registeredLocaleNames).toEqual(['de_DE', 'fr_FR']);
    expect([german.no, french.no, french.formFieldName]).toEqual(['Non', 'Non', 'Nom']);

    const germanTable = all.messageRegistry.tableFor('de_DE');
    const again = await l10n.S.load(new Locale('de', 'DE'));
    expect(all.messageRegistry.registeredLocaleNames).toEqual(['de_DE', 'fr_FR']);
    // `addLocale` returns early for a name already present, so loading German again only switches
    // the current name.
    expect(all.messageRegistry.tableFor('de_DE')).toBe(germanTable);
    // Instances hold no texts of their own. With German current again, the one returned for French
    // answers in German too.
    expect([again.no, french.no]).toEqual(['NEIN', 'NEIN']);
  });
});

describe('locale names', () => {
  // Names under five characters or without "-" or "_" in third place come back unchanged.
  // Otherwise the separator becomes "_", and the rest is uppercased only up to three characters:
  // "he-he" gives "he_HE", while "zh_hans" keeps its four-letter part.
  test.each([
    ['he-he', 'he_HE'],
    ['en_us', 'en_US'],
    ['es-419', 'es_419'],
    ['zh_hans', 'zh_hans'],
    ['de', 'de'],
    ['de_D', 'de_D'],
    ['deXDE', 'deXDE'],
  ])('canonicalizedLocale(%j) is %j', async (name, canonical) => {
    const { all } = freshCatalogue();
    expect(all.canonicalizedLocale(name)).toBe(canonical);
  });

  // The matched table name is registered, not the spelling asked for. "DE-de" fails because the
  // language part keeps its case: the candidates are "DE-de", "DE_DE" and "de", and none is a
  // table name.
  test.each([
    ['he-he', true, ['he_HE']],
    ['en_us', true, ['en_US']],
    ['de', false, []],
    ['DE-de', false, []],
    ['it_IT', false, []],
  ] as const)('initializeMessages(%j) is %s', async (name, registered, names) => {
    const { all } = freshCatalogue();
    await expect(all.initializeMessages(name)).resolves.toBe(registered);
    expect(all.messageRegistry.registeredLocaleNames).toEqual(names);
  });

  test('the finder accepts the canonical and short forms but the exact lookup does not', async () => {
    const { all } = freshCatalogue();
    // The finder sees loaded tables only and fetches nothing itself, so "tr-tr" would find nothing
    // without this step.
    await all.prefetchLocaleTables();
    expect(all._findGeneratedMessagesFor('tr-tr')?.localeName).toBe('tr_TR');
    expect(all._findGeneratedMessagesFor('tr')).toBeUndefined();
    expect(all._messagesExistFor('en_us')).toBe(false);
    expect(all._findExact('en_us')).toBeUndefined();
  });
});
