import type { FileSystemProvider } from '../../../domain/core/file_system_provider';
import { ImageWriter } from '../../../domain/onboarding/printer/image_writer';
import type { FilePort } from '../../../vesk/index';

/** A4 portrait in points (21 x 29.7 cm), with a margin of 2 cm on each side. */
export const a4Page = { width: 595.28, height: 841.89, margin: 56.69 } as const;

/** Where a picture of `width` x `height` lies on the page: as large as the margins allow, never cropped, centred. */
export function fittedOnPage(width: number, height: number): { x: number; y: number; width: number; height: number } {
  const scale = Math.min((a4Page.width - 2 * a4Page.margin) / width, (a4Page.height - 2 * a4Page.margin) / height);
  const drawnWidth = width * scale;
  const drawnHeight = height * scale;
  return {
    x: (a4Page.width - drawnWidth) / 2,
    y: (a4Page.height - drawnHeight) / 2,
    width: drawnWidth,
    height: drawnHeight,
  };
}

/** Writes a picture on one A4 page of a PDF; the PDF library is fetched on the first write only. */
export class PdfImageWriter extends ImageWriter {
  readonly #files: FilePort;
  readonly #directories: FileSystemProvider;

  constructor(files: FilePort, directories: FileSystemProvider) {
    super();
    this.#files = files;
    this.#directories = directories;
  }

  async writeToTempDirectory(image: Uint8Array, fileName: string): Promise<string> {
    const { PDFDocument } = await import('pdf-lib');
    const document = await PDFDocument.create();
    const page = document.addPage([a4Page.width, a4Page.height]);
    const isJpeg = image[0] === 0xff && image[1] === 0xd8;
    const picture = isJpeg ? await document.embedJpg(image) : await document.embedPng(image);
    page.drawImage(picture, fittedOnPage(picture.width, picture.height));
    const bytes = await document.save();

    const folder = (await this.#directories.getTemporaryDirectory()).replace(/\/+$/, '');
    await this.#files.createDirectory(folder);
    const path = `${folder}/${fileName}`;
    const file = await this.#files.create(path);
    try {
      await file.write(0, bytes);
    } catch (error) {
      // A part of a PDF is no PDF: it would be shared as one the next time the name comes back.
      await file.close();
      await this.#files.remove(path).catch(() => false);
      throw error;
    }
    await file.close();
    return path;
  }
}
