import type { MessageKey, MessageLookup } from './message_lookup';
import { messages as messages_ar_SA } from './messages_ar_SA';
import { messages as messages_de_DE } from './messages_de_DE';
import { messages as messages_en_US } from './messages_en_US';
import { messages as messages_es_ES } from './messages_es_ES';
import { messages as messages_fr_FR } from './messages_fr_FR';
import { messages as messages_he_HE } from './messages_he_HE';
import { messages as messages_hr_HR } from './messages_hr_HR';
import { messages as messages_hu_HU } from './messages_hu_HU';
import { messages as messages_ka_KA } from './messages_ka_KA';
import { messages as messages_nl_NL } from './messages_nl_NL';
import { messages as messages_pl_PL } from './messages_pl_PL';
import { messages as messages_ro_RO } from './messages_ro_RO';
import { messages as messages_tr_TR } from './messages_tr_TR';
import { messages as messages_zh_ZH } from './messages_zh_ZH';

export type { MessageKey, MessageLookup } from './message_lookup';

type Finder = (localeName: string) => MessageLookup | undefined;

/** "he-he" becomes "he_HE"; names that do not look like language plus region stay as they are. */
export function canonicalizedLocale(localeName: string): string {
  if (localeName.length < 5) return localeName;
  const separator = localeName[2];
  if (separator !== '-' && separator !== '_') return localeName;
  const rest = localeName.substring(3);
  return `${localeName.substring(0, 2)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

export function shortLocale(localeName: string): string {
  return localeName.substring(0, 2).toLowerCase();
}

/** The first of the name, its canonical form and its short form that passes `exists`. */
function verifiedLocale(
  localeName: string,
  exists: (candidate: string) => boolean,
): string | undefined {
  return [localeName, canonicalizedLocale(localeName), shortLocale(localeName)].find(exists);
}

const loadNothing = (): Promise<void> => Promise.resolve();

/** The tables are compiled in, so every loader completes at once; the table only vets names. */
export const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['ar_SA', loadNothing],
  ['en_US', loadNothing],
  ['fr_FR', loadNothing],
  ['de_DE', loadNothing],
  ['tr_TR', loadNothing],
  ['ro_RO', loadNothing],
  ['pl_PL', loadNothing],
  ['nl_NL', loadNothing],
  ['hu_HU', loadNothing],
  ['hr_HR', loadNothing],
  ['he_HE', loadNothing],
  ['ka_KA', loadNothing],
  ['zh_ZH', loadNothing],
  ['es_ES', loadNothing],
]);

const exactTables: ReadonlyMap<string, () => MessageLookup> = new Map([
  ['ar_SA', messages_ar_SA],
  ['en_US', messages_en_US],
  ['fr_FR', messages_fr_FR],
  ['de_DE', messages_de_DE],
  ['tr_TR', messages_tr_TR],
  ['ro_RO', messages_ro_RO],
  ['pl_PL', messages_pl_PL],
  ['nl_NL', messages_nl_NL],
  ['hu_HU', messages_hu_HU],
  ['hr_HR', messages_hr_HR],
  ['he_HE', messages_he_HE],
  ['ka_KA', messages_ka_KA],
  ['zh_ZH', messages_zh_ZH],
  ['es_ES', messages_es_ES],
]);

/** Case and separator must match: "en_us" has no table. */
export function _findExact(localeName: string): MessageLookup | undefined {
  return exactTables.get(localeName)?.();
}

export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

export function _findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const verified = verifiedLocale(localeName, _messagesExistFor);
  return verified === undefined ? undefined : _findExact(verified);
}

/** Locale tables by name and the current message locale, shared by the whole process. */
class MessageRegistry {
  private readonly tables = new Map<string, MessageLookup>();

  currentLocaleName: string | undefined;

  get registeredLocaleNames(): readonly string[] {
    return [...this.tables.keys()];
  }

  /** Asks the finder for the canonical form; a name already present is left as it is. */
  addLocale(localeName: string, findLocale: Finder): void {
    if (this.tables.has(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const table = findLocale(canonical);
    if (table === undefined) return;
    this.tables.set(localeName, table);
    this.tables.set(canonical, table);
  }

  tableFor(localeName: string | undefined): MessageLookup | undefined {
    if (localeName === undefined) return undefined;
    const registered = verifiedLocale(localeName, (name) => this.tables.has(name));
    return registered === undefined ? undefined : this.tables.get(registered);
  }

  /** The current locale's text, or the default when no table or no entry is there. */
  lookupMessage(key: MessageKey, defaultText: string): string {
    return this.tableFor(this.currentLocaleName)?.messages[key] ?? defaultText;
  }
}

export type { MessageRegistry };

export const messageRegistry = new MessageRegistry();

/** Registers the table for the name (or its canonical or short form); false when there is none. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, (name) => _deferredLibraries.has(name));
  if (available === undefined) return false;
  await _deferredLibraries.get(available)?.();
  messageRegistry.addLocale(available, _findGeneratedMessagesFor);
  return true;
}
