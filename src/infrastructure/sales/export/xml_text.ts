// Characters XML 1.0 cannot hold at all: controls other than tab, line feed and carriage return, lone surrogates,
// U+FFFE and U+FFFF. Names and notes typed on any device reach the sheet, so these are dropped, not escaped.
const forbidden =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: these are the control characters XML cannot hold.
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const special = /[&<>"]/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: the same characters as above, and the escaped ones.
const needsWork = /[&<>"\u0000-\u0008\u000B\u000C\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;
const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** The text as XML character data or attribute value: escaped, and without the characters XML forbids. */
export function escapeXml(text: string): string {
  // Most texts need nothing: one scan tells.
  if (!needsWork.test(text)) return text;
  return text.replace(forbidden, '').replace(special, (c) => entities[c]!);
}

const reference = /&(?:#x([0-9a-fA-F]+)|#([0-9]+)|(amp|lt|gt|quot|apos));/g;
const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** XML character data back to text. */
export function unescapeXml(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(reference, (whole, hex: string | undefined, decimal: string | undefined, name?: string) => {
    if (name !== undefined) return named[name]!;
    const code = hex !== undefined ? Number.parseInt(hex, 16) : Number(decimal);
    return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/** The attributes of one start tag, by their full name ("r", "table:style-name"). */
export function attributesOf(tag: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const match of tag.matchAll(/([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
    attributes.set(match[1]!, unescapeXml(match[2] ?? match[3] ?? ''));
  }
  return attributes;
}
