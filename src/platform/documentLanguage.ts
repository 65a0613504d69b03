// A phone app has no document: the system reads the app's language from its own settings.

export function setDocumentLanguage(_languageCode: string, _direction: 'ltr' | 'rtl'): void {}
