/*
 * Pins how a language code becomes a display locale, how a requested locale is matched or falls
 * back, and how names and codes are looked up among the offered languages. The saved-language
 * cases write through setLocale or straight to the preferences and read back with getLocale, so
 * they share stored state that has to be cleared between them. The last group checks that
 * setAppLocale passes a locale on to the root.
 */
import { Language } from '../classes/Language';
import { setAppLocale } from '../MyAppContext';
import { getPreferences } from '../platform/preferences';
import { _locale, getLanguageCode, getLanguageName, getLocale, setLocale } from './language';
import { Locale } from './Locale';
import { resolveLocale } from './resolveLocale';

const text = (locale: Locale) => locale.toString();

describe('_locale', () => {
  // A plain object inherits a 'constructor' property; that code still gives en_US because _locale
  // accepts own keys only.
  it.each([
    ['en', 'en_US'],
    ['fr', 'fr_FR'],
    ['ar', 'ar_SA'],
    ['de', 'de_DE'],
    ['hr', 'hr_HR'],
    ['hu', 'hu_HU'],
    ['nl', 'nl_NL'],
    ['pl', 'pl_PL'],
    ['ro', 'ro_RO'],
    ['tr', 'tr_TR'],
    ['ka', 'ka_KA'],
    ['zh', 'zh_ZH'],
    ['he', 'he_HE'],
    ['es', 'es_ES'],
    ['xx', 'en_US'],
    ['', 'en_US'],
    ['EN', 'en_US'],
    ['constructor', 'en_US'],
  ])('%j gives %s', (code, expected) => {
    expect(text(_locale(code))).toBe(expected);
  });
});

describe('locale resolution', () => {
  // Both sides are made canonical before comparing, so iw_HE finds he_HE and de_DD finds de_DE.
  // The region has to match as well: fr_CA gives en_US, not fr_FR.
  it.each([
    [new Locale('he', 'HE'), 'he_HE'],
    [new Locale('iw', 'HE'), 'he_HE'],
    [new Locale('de', 'DD'), 'de_DE'],
    [new Locale('fr', 'CA'), 'en_US'],
    [new Locale('zh', 'CN'), 'en_US'],
    [new Locale('EN', 'US'), 'en_US'],
    [new Locale('ar', 'SA'), 'ar_SA'],
    [undefined, 'en_US'],
  ])('%o resolves to %s', (requested, expected) => {
    expect(text(resolveLocale(requested))).toBe(expected);
  });

  it('resolves every locale a saved code can give to itself', () => {
    for (const { languageCode } of Language.languageList()) {
      const locale = _locale(languageCode);
      expect(resolveLocale(locale)).toEqual(locale);
    }
  });
});

describe('language look-ups', () => {
  it.each([
    ['ka', 'Georgian'],
    ['he', 'Hebrew'],
    ['ar', 'اَلْعَرَبِيَّةُ\u200E'],
    ['fr', ''],
    ['', ''],
    ['HE', ''],
  ])('getLanguageName(%j) is %j', (code, name) => {
    expect(getLanguageName(code)).toBe(name);
  });

  // The region plays no part here: ar_EG gives ar. French is a supported locale but not an offered
  // language, so it gives an empty code.
  it.each([
    [new Locale('ar', 'EG'), 'ar'],
    [new Locale('ar', 'SA'), 'ar'],
    [new Locale('iw', 'IL'), 'he'],
    [new Locale('zh', 'ZH'), 'zh'],
    [new Locale('it', 'IT'), ''],
    [new Locale('fr', 'FR'), ''],
  ])('getLanguageCode(%o) is %j', (locale, code) => {
    expect(getLanguageCode(locale)).toBe(code);
  });

  it('offers thirteen languages, French not among them, the Arabic name 16 code units long', () => {
    const list = Language.languageList();
    expect(list.map((language) => language.languageCode)).toEqual([
      'en',
      'hr',
      'ro',
      'hu',
      'de',
      'pl',
      'nl',
      'tr',
      'ar',
      'ka',
      'zh',
      'he',
      'es',
    ]);
    // Index 8 is Arabic in the order above. The closing left-to-right mark counts as one of the 16
    // code units.
    expect(list[8].name).toHaveLength(16);
    expect(list[8].name.endsWith('\u200E')).toBe(true);
    // Each call builds a new array, so a caller that reorders its list does not disturb the next
    // one.
    expect(Language.languageList()).not.toBe(list);
  });
});

describe('saved language', () => {
  // A code saved by one case would otherwise still be there for the next.
  afterEach(async () => (await getPreferences()).clear());

  it('is en US on a first start, and what setLocale saved afterwards', async () => {
    expect(text(await getLocale())).toBe('en_US');
    expect(text(await setLocale('he'))).toBe('he_HE');
    expect((await getPreferences()).getString('languageCode')).toBe('he');
    expect(text(await getLocale())).toBe('he_HE');
  });

  // An 'fr' in storage has a locale but no entry in the list, so its name is empty; 'xx' becomes
  // en_US first and is then found as English.
  it.each([
    ['fr', 'fr_FR', ''],
    ['xx', 'en_US', 'English'],
  ])('a saved %j runs under %s and the drop-down shows %j', async (code, locale, name) => {
    await (await getPreferences()).setString('languageCode', code);
    const saved = await getLocale();
    expect(text(saved)).toBe(locale);
    expect(getLanguageName(getLanguageCode(saved))).toBe(name);
  });
});

describe('MyApp.setLocale', () => {
  it('changes nothing without a root above the context', () => {
    expect(() => setAppLocale(undefined, new Locale('de', 'DE'))).not.toThrow();
  });

  it('hands the locale to the root', () => {
    const root = { setLocale: jest.fn(), signIn: jest.fn() };
    const locale = new Locale('de', 'DE');
    setAppLocale(root, locale);
    expect(root.setLocale).toHaveBeenCalledWith(locale);
  });
});
