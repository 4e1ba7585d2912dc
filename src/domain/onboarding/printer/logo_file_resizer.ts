import type { FilePort } from '../../../vesk/index';
import type { LogoResizer } from './logo_resizer';
import { type ResizeResult, resizeForReceipt } from './resize_for_receipt';

/** Resizes a logo file of the device for the printer, writing its "_resized.jpg" copy beside it. */
export class LogoFileResizer {
  readonly #files: FilePort;
  readonly #resizer: LogoResizer;

  constructor(files: FilePort, resizer: LogoResizer) {
    this.#files = files;
    this.#resizer = resizer;
  }

  /** Fails with an `AppException` when the file is no picture that can be decoded. */
  resize(path: string): Promise<ResizeResult> {
    return resizeForReceipt(path, this.#files, this.#resizer);
  }
}
