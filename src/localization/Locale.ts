// Retired subtags that still reach us from old devices and stores; they compare as their successors.
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const deprecatedRegions: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function canonicalLanguageCode(code: string): string {
  return deprecatedLanguages[code] ?? code;
}

export function canonicalRegionCode(code: string | undefined): string | undefined {
  return code === undefined ? undefined : (deprecatedRegions[code] ?? code);
}

/** A display locale: language, optional script and region, compared after canonicalisation. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
    readonly scriptCode?: string,
  ) {}

  /** Language, script and region joined by "_", the parts that are present. */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode]
      .filter((part) => part !== undefined && part !== '')
      .join('_');
  }
}

/** The app's locales in the order the root and the catalogue both use; the first is the fallback. */
export const supportedLocales: readonly Locale[] = [
  new Locale('en', 'US'),
  new Locale('ar', 'SA'),
  new Locale('fr', 'FR'),
  new Locale('de', 'DE'),
  new Locale('hr', 'HR'),
  new Locale('hu', 'HU'),
  new Locale('nl', 'NL'),
  new Locale('ro', 'RO'),
  new Locale('tr', 'TR'),
  new Locale('pl', 'PL'),
  new Locale('zh', 'ZH'),
  new Locale('es', 'ES'),
  new Locale('ka', 'KA'),
  new Locale('he', 'HE'),
];
