import { canonicalLanguageCode, Locale, supportedLocales } from '../localization/Locale';
import { addedTextsFor } from './texts/addedTexts';
import {
  canonicalizedLocale,
  initializeMessages,
  messageRegistry,
  type MessageKey,
} from './intl/messages_all';

/** English texts of the keys that screens show, used whenever the current table lacks a key. */
export const defaultMessages = Object.freeze({
  aboutUsPageAppBarTitle: 'About Us',
  formFieldDOB: 'Date of Birth',
  formFieldEmail: 'Email',
  formFieldEmailHint: 'Enter your email',
  formFieldName: 'Name',
  formFieldNameHint: 'Enter your name',
  formFieldRequired: 'Required Field',
  formFieldSubmitInfo: 'Submit Info',
  homePageAppBarTitle: 'Home Page',
  homePageMainFormTitle: 'Personal Information',
  settingsPageAppBarTitle: 'Settings',
  signIn: 'Sign In',
  changeLanguage: 'Change Language',
  companyList: 'Company List',
  activateShipment: 'Activate Shipment',
  completeShipment: 'Complete Shipment',
  dashboard: 'Dashboard',
  chooseValue: 'Choose Value',
  deviceId: 'Device ID',
  enterContainerId: 'Enter Container ID',
  enterDeviceId: 'Enter Device ID',
  containerId: 'Container ID',
  chooseShipmentToUploadImages: 'Choose shipment to upload images.',
  addImage: 'Add Image',
  description: 'Description',
  shipmentSuccesfullyCompleted: 'Shipment succesfully completed.',
  findShipment: 'Find Shipment',
  uploadImage: 'Upload Image',
  selectShipment: 'Select Shipment',
  scanDeviceID: 'Scan Device ID',
  enter: 'Enter',
  allFieldsAreRequired: 'All fields are required.',
  pleaseSelectShipmentToContinue: 'Please select shipment to continue.',
  logout: 'Logout',
  closeApp: 'Close App',
  selectTransportUnit: 'Select Transport Unit',
  imageUploadCount: 'Image Upload Count',
  imageUploadNote:
    'Note: Upload images related to shipment only.\n\n*Do not upload images containing personal information Or objectionable content.',
  no: 'No',
  exit: 'Exit',
  appExitNote: 'Are you sure want to exit from application?',
  sessionClearNote:
    "Are you sure you want to logout? \n\n Logout will clear your session, removing all data. You'll need to log in again to continue.",
  ...addedTextsFor('en_US'),
} satisfies Partial<Record<MessageKey, string>>);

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
