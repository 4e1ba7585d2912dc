/*
 * Checks the placement arithmetic of `fittedOnPage` by itself, then writes real PDFs through
 * `PdfImageWriter` into an in-memory file port and reads the bytes back with pdf-lib. The pictures
 * are encoded on the spot, so their pixel sizes are known and can be looked for in the result. A
 * faulty port stands in for the last case, where the write itself fails.
 */
import { encode as encodePng } from 'fast-png';
import { encode as encodeJpeg } from 'jpeg-js';
import { PDFDocument, PDFName, PDFRawStream } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { FixedDirectories } from '../../../domain/onboarding/printer/order_receipt_builder_fake';
import { MemoryFilePort } from '../../../vesk/index';
import { FaultyFilePort } from '../../../vesk/io/faulty_fake';
import { a4Page, fittedOnPage, PdfImageWriter } from './pdf_image_writer';

/**
 * Four channels need exactly width * height * 4 bytes; the alpha byte is 90 too, so the picture is
 * partly transparent.
 */
const receipt = (width: number, height: number) =>
  encodePng({ width, height, data: new Uint8Array(width * height * 4).fill(90), channels: 4 });

describe('fittedOnPage', () => {
  // The area within the margins, about 481.9 x 728.51 points; the smaller of the two ratios to it
  // sets the scale.
  const inside = { width: a4Page.width - 2 * a4Page.margin, height: a4Page.height - 2 * a4Page.margin };
  // For 576 x 2000 the ratios are about 0.837 and 0.364, so the height limits and the width
  // becomes about 209.8.
  it.each<[string, number, number, { width: number; height: number }]>([
    ['a long receipt fills the height', 576, 2000, { width: (576 * inside.height) / 2000, height: inside.height }],
    ['a short one grows to the width', 576, 300, { width: inside.width, height: (300 * inside.width) / 576 }],
    ['a small picture grows too', 10, 10, { width: inside.width, height: inside.width }],
  ])('%s, centred', (_, width, height, size) => {
    const placed = fittedOnPage(width, height);
    expect(placed.width).toBeCloseTo(size.width, 6);
    expect(placed.height).toBeCloseTo(size.height, 6);
    expect(placed.x * 2 + placed.width).toBeCloseTo(a4Page.width, 6);
    expect(placed.y * 2 + placed.height).toBeCloseTo(a4Page.height, 6);
  });
});

describe('PdfImageWriter', () => {
  it('writes one A4 page holding the picture, in the temporary directory, replacing a file of that name', async () => {
    const files = new MemoryFilePort();
    const writer = new PdfImageWriter(files, new FixedDirectories());
    // A smaller picture goes first under the same name, so that the checks below prove the second
    // write replaced it.
    await writer.writeToTempDirectory(receipt(100, 100), 'Receipt - 1.pdf');
    const path = await writer.writeToTempDirectory(receipt(576, 900), 'Receipt - 1.pdf');
    expect(path).toBe('/tmp/Receipt - 1.pdf');
    const pdf = await PDFDocument.load(await files.readFile(path));
    expect(pdf.getPageCount()).toBe(1);
    const page = pdf.getPage(0);
    expect(page.getSize()).toEqual({ width: a4Page.width, height: a4Page.height });
    // pdf-lib keeps the transparency as an image of its own beside the colours, hence a search
    // among the images instead of an exact list.
    const images = [...pdf.context.enumerateIndirectObjects()]
      .map(([, object]) => object)
      .filter((object): object is PDFRawStream => object instanceof PDFRawStream)
      .filter((stream) => stream.dict.get(PDFName.of('Subtype')) === PDFName.of('Image'));
    expect(
      images.map((image) => [
        String(image.dict.get(PDFName.of('Width'))),
        String(image.dict.get(PDFName.of('Height'))),
      ]),
    ).toContainEqual(['576', '900']);
  });

  it('takes a JPEG too', async () => {
    const files = new MemoryFilePort();
    // 8 x 8 pixels of four bytes make the 256; the encoded bytes begin with ff d8, which selects
    // `embedJpg`.
    const jpeg = new Uint8Array(encodeJpeg({ width: 8, height: 8, data: new Uint8Array(256).fill(200) }, 90).data);
    const path = await new PdfImageWriter(files, new FixedDirectories()).writeToTempDirectory(jpeg, 'r.pdf');
    expect((await PDFDocument.load(await files.readFile(path))).getPageCount()).toBe(1);
  });

  it('fails when the file cannot be written, and leaves no part of it', async () => {
    const files = new FaultyFilePort(new MemoryFilePort());
    files.failWrite();
    await expect(
      new PdfImageWriter(files, new FixedDirectories()).writeToTempDirectory(receipt(4, 4), 'r.pdf'),
    ).rejects.toThrow();
    expect(await files.exists('/tmp/r.pdf')).toBe(false);
  });
});
