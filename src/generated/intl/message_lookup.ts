import type { AddedMessageKey } from '../texts/addedTexts';
import type { CatalogueLocaleName } from '../texts/translatedTexts';

/** Every key that any locale table may hold. */
export type MessageKey =
  | AddedMessageKey
  | 'aboutUsPageAppBarTitle'
  | 'formFieldAbout'
  | 'formFieldChangeLanguage'
  | 'formFieldDOB'
  | 'formFieldEmail'
  | 'formFieldEmailHint'
  | 'formFieldName'
  | 'formFieldNameHint'
  | 'formFieldRequired'
  | 'formFieldSubmitInfo'
  | 'homePageAppBarTitle'
  | 'homePageMainFormTitle'
  | 'settingsPageAppBarTitle'
  | 'signIn'
  | 'changeLanguage'
  | 'companyList'
  | 'activateShipment'
  | 'completeShipment'
  | 'dashboard'
  | 'chooseValue'
  | 'deviceId'
  | 'enterContainerId'
  | 'enterDeviceId'
  | 'containerId'
  | 'chooseShipmentToUploadImages'
  | 'addImage'
  | 'description'
  | 'shipmentSuccesfullyCompleted'
  | 'findShipment'
  | 'uploadImage'
  | 'selectShipment'
  | 'scanDeviceID'
  | 'enter'
  | 'allFieldsAreRequired'
  | 'pleaseSelectShipmentToContinue'
  | 'logout'
  | 'closeApp'
  | 'selectTransportUnit'
  | 'imageUploadCount'
  | 'imageUploadNote'
  | 'no'
  | 'exit'
  | 'appExitNote'
  | 'sessionClearNote'
  | 'ok'
  | 'enterValidContainerId'
  | 'shippingContainer'
  | 'trailerID'
  | 'appLogoutNote'
  | 'transactionId'
  | 'shipmentIdIsRequiredToUploadImages';

export type Messages = Readonly<Partial<Record<MessageKey, string>>>;

/** One locale's table: its name and the texts of the keys it holds. */
export interface MessageLookup {
  readonly localeName: string;
  readonly messages: Messages;
}

/**
 * Defers building a table until it is first asked for, then hands out that same frozen table for
 * the rest of the process. The app's added texts join the table: the language's column of them
 * (texts/columns).
 */
export function lazyMessageLookup<K extends MessageKey>(
  localeName: CatalogueLocaleName,
  build: () => Record<K, string>,
  addedColumn: Readonly<Record<AddedMessageKey, string>>,
): () => MessageLookup {
  let table: MessageLookup | undefined;
  return () =>
    (table ??= Object.freeze({
      localeName,
      messages: Object.freeze({ ...build(), ...addedColumn }),
    }));
}
