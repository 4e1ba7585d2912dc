/*
 * Checks the menu's QR code by reading it back: the document is laid out, painted into a pixel
 * buffer without a canvas and decoded with jsQR. Sizes and margins are checked on the laid-out op
 * before that.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrCodeDocument } from './qr_code_document';
import { type DisplayList, layOutReceipt, receiptWidth } from './receipt_layout';
import { monospacedMeasurer } from './text_measurer';

/** The laid-out list drawn as the painter draws it, in RGBA: white, and the dark modules in black. */
function rasterised(list: DisplayList): Uint8ClampedArray {
  // 255 in all four channels gives opaque white, so the quiet zone needs no painting.
  const pixels = new Uint8ClampedArray(list.width * list.height * 4).fill(255);
  for (const op of list.ops) {
    if (op.op !== 'modules') continue;
    op.dark.forEach((dark, index) => {
      if (!dark) return;
      // Modules are stored row by row: with 29 to a row, index 60 is row 2, column 2.
      const top = op.y + Math.floor(index / op.size) * op.module;
      const left = op.x + (index % op.size) * op.module;
      for (let y = top; y < top + op.module; y++) {
        for (let x = left; x < left + op.module; x++)
          pixels.fill(0, (y * list.width + x) * 4, (y * list.width + x) * 4 + 3);
      }
    });
  }
  return pixels;
}

describe('the QR code of a menu', () => {
  it.each([
    'https://m.plovek.example/abc',
    'https://m.plovek.example/a-much-longer-short-link?with=query&and=more#fragment-too',
  ])('scans back to %s, in whole-pixel modules inside a quiet zone of four', (url) => {
    const document = qrCodeDocument(url);
    const list = layOutReceipt(document.elements, {
      padding: document.padding,
      background: document.background,
      direction: 'ltr',
      measurer: monospacedMeasurer,
    });
    const [op] = list.ops;
    // Also narrows the type, so that `module` and `size` can be read below.
    if (op?.op !== 'modules') throw new Error('no modules laid out');
    expect(Number.isInteger(op.module)).toBe(true);
    expect(list.width).toBe(receiptWidth);
    // The 8 is the quiet zone of four modules, above and below.
    expect(list.height).toBe((op.size + 8) * op.module);
    expect(op.x).toBeGreaterThanOrEqual(4 * op.module);
    expect(list.background).toBe('#ffffff');
    // jsQR answers null when it finds no code, which then fails the comparison as undefined.
    expect(jsQR(rasterised(list), list.width, list.height)?.data).toBe(url);
  });
});
