/** One display language that the screens offer. */
export class Language {
  constructor(
    readonly flag: string,
    readonly name: string,
    readonly languageCode: string,
  ) {}

  /** The offered languages in display order; French maps to a locale but is not offered. */
  static languageList(): Language[] {
    return [
      new Language('🇺🇸', 'English', 'en'),
      new Language('🇭🇷', 'Croatian', 'hr'),
      new Language('🇷🇴', 'Romanian', 'ro'),
      new Language('🇭🇺', 'Hungarian', 'hu'),
      new Language('🇩🇪', 'German', 'de'),
      new Language('🇵🇱', 'Polish', 'pl'),
      new Language('🇳🇱', 'Dutch', 'nl'),
      new Language('🇹🇷', 'Turkish', 'tr'),
      // The mark keeps the Arabic name from reordering its neighbours in a left-to-right list.
      new Language('🇸🇦', 'اَلْعَرَبِيَّةُ\u200E', 'ar'),
      new Language('🇬🇪', 'Georgian', 'ka'),
      new Language('🇨🇳', 'Chinese', 'zh'),
      new Language('🇮🇱', 'Hebrew', 'he'),
      new Language('🇪🇸', 'Spanish', 'es'),
    ];
  }
}
