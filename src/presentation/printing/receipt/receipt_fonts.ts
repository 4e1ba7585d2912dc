// The receipt face, Roboto Mono (Apache License 2.0, @fontsource/roboto-mono), light and regular, in the subsets
// of the app's languages written in Latin and Cyrillic; other scripts fall back to the system's font.
import '@fontsource/roboto-mono/latin-300.css';
import '@fontsource/roboto-mono/latin-400.css';
import '@fontsource/roboto-mono/latin-ext-300.css';
import '@fontsource/roboto-mono/latin-ext-400.css';
import '@fontsource/roboto-mono/cyrillic-300.css';
import '@fontsource/roboto-mono/cyrillic-400.css';
import type { ReceiptElement } from './receipt_element';

/**
 * Loads the faces the receipt's texts need before it is measured and painted: a canvas draws with whatever face is
 * there at the time, and would not draw again when the font arrives. A failed load leaves the fallback face.
 */
export async function loadReceiptFonts(elements: readonly ReceiptElement[]): Promise<void> {
  if (typeof document === 'undefined' || document.fonts === undefined) return;
  const texts = elements.flatMap((element) => {
    if (element.kind === 'text') return [element.text];
    if (element.kind === 'row') return element.cells.flatMap((cell) => (cell.kind === 'text' ? [cell.text] : []));
    return [];
  });
  const sample = [...new Set([...texts.join('')])].join('') || '0';
  await Promise.all(
    ['300', '400'].map((weight) => document.fonts.load(`${weight} 24px "Roboto Mono"`, sample).catch(() => [])),
  );
}
