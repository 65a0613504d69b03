/*
 * Joins the features' text files into one object keyed by message, each entry holding its text per
 * locale, and turns that object into single-language columns on request. The key type is derived
 * from the joined object, so a key added to a feature file becomes a valid message key by itself.
 * If two files used the same key, the one spread later would win.
 */
import { accessibilityTexts } from './accessibilityTexts';
import { failureTexts } from './failureTexts';
import { outboxJournalTexts } from './outboxJournalTexts';
import { outboxListTexts } from './outboxListTexts';
import { outboxTexts } from './outboxTexts';
import { dashboardTexts } from './dashboardTexts';
import { imageUploadTexts } from './imageUploadTexts';
import { photoUploadTexts } from './photoUploadTexts';
import { shipmentScreenTexts } from './shipmentScreenTexts';
import { scanningTexts } from './scanningTexts';
import { pickerTexts } from './pickerTexts';
import { outcomeTexts } from './outcomeTexts';
import { scanAccuracyTexts } from './scanAccuracyTexts';
import type { CatalogueLocaleName, TranslatedTexts } from './translatedTexts';

// Each feature keeps its texts in a file of its own here; this joins them into the catalogue.
export const addedTexts = Object.freeze({
  ...failureTexts,
  ...outboxTexts,
  ...outboxListTexts,
  ...outboxJournalTexts,
  ...dashboardTexts,
  ...imageUploadTexts,
  ...photoUploadTexts,
  ...shipmentScreenTexts,
  ...scanningTexts,
  ...pickerTexts,
  ...outcomeTexts,
  ...scanAccuracyTexts,
  ...accessibilityTexts,
}) satisfies TranslatedTexts<string>;

export type AddedMessageKey = keyof typeof addedTexts;

/** One locale's column of the added texts. */
export function addedTextsFor(localeName: CatalogueLocaleName): Record<AddedMessageKey, string> {
  // Starts empty under a cast, so the loop must fill every key. For `fr_FR`, `outboxKeep` becomes
  // "Conserver".
  const column = {} as Record<AddedMessageKey, string>;
  for (const key of Object.keys(addedTexts) as AddedMessageKey[]) {
    column[key] = addedTexts[key][localeName];
  }
  return column;
}
