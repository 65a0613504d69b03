import { canonicalLanguageCode, Locale, supportedLocales } from '../localization/Locale';
import {
  canonicalizedLocale,
  initializeMessages,
  messageRegistry,
  type MessageKey,
} from './intl/messages_all';
import { englishTexts } from './intl/messages_en_US';
import { addedColumn as addedEnglish } from './texts/columns/en_US';

// The keys that screens show; their English texts come from the one English table.
const screenKeys = [
  'aboutUsPageAppBarTitle',
  'formFieldDOB',
  'formFieldEmail',
  'formFieldEmailHint',
  'formFieldName',
  'formFieldNameHint',
  'formFieldRequired',
  'formFieldSubmitInfo',
  'homePageAppBarTitle',
  'homePageMainFormTitle',
  'settingsPageAppBarTitle',
  'signIn',
  'changeLanguage',
  'companyList',
  'activateShipment',
  'completeShipment',
  'dashboard',
  'chooseValue',
  'deviceId',
  'enterContainerId',
  'enterDeviceId',
  'containerId',
  'chooseShipmentToUploadImages',
  'addImage',
  'description',
  'shipmentSuccesfullyCompleted',
  'findShipment',
  'uploadImage',
  'selectShipment',
  'scanDeviceID',
  'enter',
  'allFieldsAreRequired',
  'pleaseSelectShipmentToContinue',
  'logout',
  'closeApp',
  'selectTransportUnit',
  'imageUploadCount',
  'imageUploadNote',
  'no',
  'exit',
  'appExitNote',
  'sessionClearNote',
] as const satisfies readonly MessageKey[];

type EnglishKey = (typeof screenKeys)[number];

function englishOf(keys: readonly EnglishKey[]): Record<EnglishKey, string> {
  return Object.fromEntries(keys.map((key) => [key, englishTexts[key]])) as Record<
    EnglishKey,
    string
  >;
}

/** English texts of the keys that screens show, used whenever the current table lacks a key. */
export const defaultMessages = Object.freeze({
  ...englishOf(screenKeys),
  ...addedEnglish,
});

export type ScreenMessageKey = keyof typeof defaultMessages;

// The class body holds no per-key code: one getter per key is installed below from the defaults.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface S extends Readonly<Record<ScreenMessageKey, string>> {}

/** The screens' message accessor; holds no state, every instance reads the current locale. */
export class S {
  static async load(locale: Locale): Promise<S> {
    const name = locale.countryCode === '' ? locale.languageCode : locale.toString();
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    messageRegistry.currentLocaleName = localeName;
    return new S();
  }
}

for (const key of Object.keys(defaultMessages) as ScreenMessageKey[]) {
  Object.defineProperty(S.prototype, key, {
    get: () => messageRegistry.lookupMessage(key, defaultMessages[key]),
    enumerable: true,
  });
}

export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** What the root's localisation scope asks; only the language decides support, not the region. */
export const AppLocalizationDelegate: LocalizationsDelegate<S> = Object.freeze({
  isSupported: (locale: Locale) => {
    const language = canonicalLanguageCode(locale.languageCode);
    return supportedLocales.some(
      (supported) => canonicalLanguageCode(supported.languageCode) === language,
    );
  },
  load: (locale: Locale) => S.load(locale),
  shouldReload: () => false,
});
