/**
 * The BCP 47 tag of a locale text as platforms report it: "fr_FR" and "fr-FR" give "fr-FR"; the POSIX codeset and
 * modifier ("en_US.UTF-8", "de_DE@euro") and an Android script marker ("zh_CN_#Hans") are dropped. None when the
 * text is empty, malformed, or names a language the formatting data does not know.
 */
export function toLanguageTag(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined) return undefined;
  // Formatting asks at every call, for the same few texts.
  if (tags.has(text)) return tags.get(text);
  if (tags.size >= 100) tags.clear();
  const tag = parseTag(text);
  tags.set(text, tag);
  return tag;
}

const tags = new Map<string, string | undefined>();

function parseTag(text: string): string | undefined {
  const cleaned = text
    .trim()
    .split(/[.@]/)[0]
    ?.replace(/_#\w*$/, '')
    .replaceAll('_', '-');
  if (!cleaned) return undefined;
  return knownTag(cleaned) ?? knownTag(cleaned.split('-')[0] ?? '');
}

/** The tag of a locale text, or `fallback` when it has none. */
export function resolveLocaleTag(text: string | null | undefined, fallback: string): string {
  return toLanguageTag(text) ?? fallback;
}

function knownTag(candidate: string): string | undefined {
  let tag: string | undefined;
  try {
    [tag] = Intl.getCanonicalLocales(candidate);
  } catch {
    return undefined;
  }
  // An unknown language would silently format in the engine's own default locale.
  return tag !== undefined && Intl.NumberFormat.supportedLocalesOf(tag).length > 0 ? tag : undefined;
}
