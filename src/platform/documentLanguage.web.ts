/**
 * Screen readers, hyphenation and the browser's own controls read the page's language and
 * direction from the root element, which the export writes once as English.
 */
export function setDocumentLanguage(languageCode: string, direction: 'ltr' | 'rtl'): void {
  const root = document.documentElement;
  root.lang = languageCode;
  root.dir = direction;
}
