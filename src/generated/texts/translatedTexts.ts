/** The locale tables' names; every added text carries one translation for each of them. */
export const catalogueLocaleNames = [
  'en_US',
  'ar_SA',
  'de_DE',
  'es_ES',
  'fr_FR',
  'he_HE',
  'hr_HR',
  'hu_HU',
  'ka_KA',
  'nl_NL',
  'pl_PL',
  'ro_RO',
  'tr_TR',
  'zh_ZH',
] as const;

export type CatalogueLocaleName = (typeof catalogueLocaleNames)[number];

/** One text in every display language. Placeholders are written `{name}` (see `formatText`). */
export type TranslatedText = Readonly<Record<CatalogueLocaleName, string>>;

/** A group of texts that the app added to the catalogue, keyed by message key. */
export type TranslatedTexts<K extends string> = Readonly<Record<K, TranslatedText>>;

export function translatedTexts<K extends string>(
  texts: Record<K, TranslatedText>,
): TranslatedTexts<K> {
  return Object.freeze(texts);
}

/** Fills `{name}` placeholders; one left without a value stays as it is written. */
export function formatText(
  text: string,
  values: Readonly<Record<string, string | number>>,
): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}
