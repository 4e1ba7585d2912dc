/*
 * Runs picked paths through the name cleaning and then through the media type lookup, the order in
 * which the menu upload uses them.
 */
import { describe, expect, it } from 'vitest';
import { mediaTypeOf, menuFileName } from './menu_file_name';

describe("the picked menu's file name", () => {
  it.each([
    ['a bare name', 'Carte.pdf', 'Carte.pdf', 'application/pdf'],
    ['a phone path', '/storage/emulated/0/Download/carte.PDF', 'carte.PDF', 'application/pdf'],
    ['a Windows path', 'C:\\Users\\lou\\menu.pdf', 'menu.pdf', 'application/pdf'],
    ['dots that climb up', '....menu..pdf', 'menupdf', null],
    ['control characters', 'me\u0000nu\u001b\u0085.pdf', 'menu.pdf', 'application/pdf'],
    ['a picture named like a PDF', 'menu.pdf.png', 'menu.pdf.png', 'image/png'],
    ['no extension', 'menu', 'menu', null],
  ])('%s', (_, path, name, mediaType) => {
    expect(menuFileName(path)).toBe(name);
    // Looked up on the cleaned name: "....menu..pdf" loses its three ".." pairs, and with them the
    // dot that marked its extension.
    expect(mediaTypeOf(menuFileName(path))).toBe(mediaType);
  });
});
