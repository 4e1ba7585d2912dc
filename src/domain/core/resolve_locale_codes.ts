/** The separator of a locale text: "-" ("fr-FR") before "_" ("pt_BR"); null when it has neither. */
function separatorOf(locale: string): string | null {
  if (locale.includes('-')) return '-';
  if (locale.includes('_')) return '_';
  return null;
}

/** The language code of a device locale text, upper-cased ("fr-FR" gives "FR"); null without a separator. */
export function resolveLangCode(locale: string | null | undefined): string | null {
  if (locale === null || locale === undefined) return null;
  const separator = separatorOf(locale);
  if (separator === null) return null;
  return locale.slice(0, locale.indexOf(separator)).toUpperCase();
}

/** The country code of a device locale text: its part after the last separator, upper-cased; null without one. */
export function resolveCountryCode(locale: string | null | undefined): string | null {
  if (locale === null || locale === undefined) return null;
  const separator = separatorOf(locale);
  if (separator === null) return null;
  return locale.slice(locale.lastIndexOf(separator) + 1).toUpperCase();
}
