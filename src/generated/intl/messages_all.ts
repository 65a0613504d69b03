import { loadLater } from '../../utilities/loadLater';
import type { MessageKey, MessageLookup } from './message_lookup';
import { messages as messages_en_US } from './messages_en_US';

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

type TableFile = { messages: () => MessageLookup };

// English is the defaults' language and is always there; every other language's table is a
// file of its own on the web, fetched when the language is first shown (or ahead of that, see
// `prefetchLocaleTables`).
const otherTables: ReadonlyMap<string, () => Promise<TableFile>> = new Map([
  ['ar_SA', () => import('./messages_ar_SA')],
  ['fr_FR', () => import('./messages_fr_FR')],
  ['de_DE', () => import('./messages_de_DE')],
  ['tr_TR', () => import('./messages_tr_TR')],
  ['ro_RO', () => import('./messages_ro_RO')],
  ['pl_PL', () => import('./messages_pl_PL')],
  ['nl_NL', () => import('./messages_nl_NL')],
  ['hu_HU', () => import('./messages_hu_HU')],
  ['hr_HR', () => import('./messages_hr_HR')],
  ['he_HE', () => import('./messages_he_HE')],
  ['ka_KA', () => import('./messages_ka_KA')],
  ['zh_ZH', () => import('./messages_zh_ZH')],
  ['es_ES', () => import('./messages_es_ES')],
]);

const exactTables = new Map<string, () => MessageLookup>([['en_US', messages_en_US]]);

/** The loader of each locale's table; a fetch that fails is tried again until it succeeds. */
export const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ['en_US', () => Promise.resolve()],
  ...[...otherTables].map(
    ([name, load]) =>
      [
        name,
        loadLater(() => load().then((file) => void exactTables.set(name, file.messages))),
      ] as const,
  ),
]);

/** Fetches every locale's table, so that a language picked later, in a dead zone, is there. */
export async function prefetchLocaleTables(): Promise<void> {
  await Promise.all([..._deferredLibraries.values()].map((load) => load()));
}

/** A loaded table; case and separator must match: "en_us" has no table. */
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
