/** Media types by file extension, lower-case: enough to tell a PDF from what else a file picker may give. */
const mediaTypes: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  txt: 'text/plain',
  html: 'text/html',
  zip: 'application/zip',
};

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this removes.
const controlCharacters = /[\u0000-\u001f\u007f-\u009f]/g;

/**
 * The picked file's name as it names the cloud object, the menu and the QR-code PDF: the last segment of `path`
 * without control characters, slashes, backslashes and "..", which would let it climb out of a folder.
 */
export function menuFileName(path: string): string {
  const lastSegment = path.split(/[/\\]/).at(-1) ?? '';
  return lastSegment.replace(controlCharacters, '').replaceAll('..', '');
}

/** The media type of a file name by its extension; none when it has none or an unknown one. */
export function mediaTypeOf(name: string): string | null {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  return mediaTypes[name.slice(dot + 1).toLowerCase()] ?? null;
}
