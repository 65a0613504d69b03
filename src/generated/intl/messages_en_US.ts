/*
 * Holds the English texts once and feeds two consumers from them: the defaults in l10n.ts, which
 * pick the screens' keys out of `englishTexts`, and the `en_US` locale table built at the end.
 * Changing a text here changes both together. The texts also serve as the reference for the other
 * languages, since the catalogue tests derive the required keys from them. messages_all.ts imports
 * this module statically, so English needs no fetch.
 */
import { addedColumn } from '../texts/columns/en_US';
import { lazyMessageLookup } from './message_lookup';

/** The one table of English texts: the catalogue's defaults and the "en_US" table come from it. */
export const englishTexts = Object.freeze({
  aboutUsPageAppBarTitle: 'About Us',
  formFieldAbout:
    "Lorem Ipsum is simply dummy text of the printing and typesetting industry. Lorem Ipsum has been the industry's standard dummy text ever since the 1500s.",
  formFieldChangeLanguage: 'Change Language',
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
  ok: 'Ok',
  enterValidContainerId: 'Enter Valid Container ID',
  shippingContainer: 'Shipping Container',
  trailerID: 'Trailer ID',
  appLogoutNote: 'Are you sure want to logout?',
});

// The "en_US" table lacks `selectShipment`: there the default text applies.
const { selectShipment: _defaultOnly, ...englishTable } = englishTexts;

/**
 * The builder returns the same `englishTable` object whenever it is called, which is harmless
 * because `lazyMessageLookup` copies it into a new object before freezing. The added column is
 * spread after it, so on an equal key the added text would win. `selectShipment` is absent from
 * the result, and `lookupMessage` then answers with the default passed to it.
 */
export const messages = lazyMessageLookup('en_US', () => englishTable, addedColumn);
