// The limits the production services publish, enforced by every cloud (the in-process one too) so that a
// write refused in production is refused in a test. The checks live in the shared value and path modules
// (doc_value, doc_path, realtime_value, realtime_tree, file_path), which an adapter of the production cloud
// runs before it sends, as the in-process cloud and the local server do. Sizes are bytes of UTF-8.

/** The managed document database, from its published "Quotas and limits" page. */
export const DOC_LIMITS = {
  /** Maximum size of a document, counted as the service counts storage (see `docStorageSize`). */
  maxDocumentBytes: 1_048_576,
  /** Maximum size of a field value: 1 MiB less 89 bytes. */
  maxFieldValueBytes: 1_048_487,
  /** Maximum depth of fields in a map or array; every field name on the way down is one level. */
  maxFieldDepth: 20,
  /** Maximum size of a field name, and of a field path. */
  maxFieldPathBytes: 1_500,
  /** Maximum size of a collection or document id. */
  maxIdBytes: 1_500,
} as const;

/** The real-time database, from its published "Limits" page. */
export const REALTIME_LIMITS = {
  /** Maximum depth of child nodes: the keys from the root to any value. */
  maxDepth: 32,
  /** Maximum length of a key. */
  maxKeyBytes: 768,
  /** Maximum size of a single string: 10 MB. */
  maxStringBytes: 10_485_760,
} as const;

/** The file storage, from its published object naming rules. */
export const FILE_LIMITS = {
  /** Maximum length of an object name (the whole path). */
  maxPathBytes: 1_024,
} as const;

/** The UTF-8 size of a text, without encoding it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00 && i + 1 < text.length && isLowSurrogate(text.charCodeAt(i + 1))) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code < 0xe000;
}
