import type { S } from '../../generated/l10n';
import { messageRegistry } from '../../generated/intl/messages_all';
import { formatText } from '../../generated/texts/translatedTexts';

const megabyte = 1_000_000;
const kilobyte = 1_000;

interface Unit {
  bytes: number;
  digits: number;
  template(s: S): string;
}

const megabytes: Unit = { bytes: megabyte, digits: 1, template: (s) => s.sizeMegabytes };
const kilobytes: Unit = { bytes: kilobyte, digits: 0, template: (s) => s.sizeKilobytes };

function unitOf(bytes: number): Unit {
  return bytes >= megabyte ? megabytes : kilobytes;
}

// Numbers are written as the texts' language writes them (1.2 in English, 1,2 in German).
function numberText(value: number, digits: number): string {
  const language = messageRegistry.currentLocaleName?.split('_')[0];
  try {
    return new Intl.NumberFormat(language, {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    }).format(value);
  } catch {
    return value.toFixed(digits);
  }
}

function inUnit(bytes: number, unit: Unit): string {
  // A few bytes still show as 1 KB rather than 0 KB.
  const value =
    unit === kilobytes && bytes > 0 ? Math.max(bytes / unit.bytes, 1) : bytes / unit.bytes;
  return numberText(value, unit.digits);
}

/** A picture's size in MB, or in KB below one MB: "4.8 MB", "450 KB". */
export function sizeText(bytes: number, s: S): string {
  const unit = unitOf(bytes);
  return formatText(unit.template(s), { size: inUnit(bytes, unit) });
}

/** How much of an upload is sent, both in the unit of its whole: "1.2 of 4.8 MB". */
export function sentOfTotalText(sent: number, total: number, s: S): string {
  const unit = unitOf(total);
  return formatText(s.uploadSentOfTotal, { sent: inUnit(sent, unit), total: sizeText(total, s) });
}

/** The whole percent sent, rounded down so that 100 means all of it. */
export function percentSent(sent: number, total: number): number {
  return total > 0 ? Math.min(100, Math.floor((sent / total) * 100)) : 0;
}

export function percentText(percent: number, s: S): string {
  return formatText(s.uploadPercent, { percent: numberText(percent, 0) });
}
