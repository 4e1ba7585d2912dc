const rightToLeft: ReadonlySet<string> = new Set(['ar', 'fa']);

/** The writing direction of an interface language. */
export function textDirectionOf(languageCode: string): 'rtl' | 'ltr' {
  return rightToLeft.has(languageCode) ? 'rtl' : 'ltr';
}

/**
 * Tells the page its language: the browser then picks the fonts and hyphenation of the language, and every screen,
 * written with logical sides, mirrors itself in a right-to-left language. Without a page (in Node) nothing happens.
 */
export function applyDocumentLanguage(
  languageCode: string,
  document: Document | undefined = globalThis.document,
): void {
  if (document === undefined) return;
  document.documentElement.lang = languageCode;
  document.documentElement.dir = textDirectionOf(languageCode);
}
