import { PlatformException } from '../../../kernel/app_exception';

/** A packed data file that could not be read. */
export class AssetException extends PlatformException {
  readonly path: string;

  constructor(path: string, reason: string, options?: { cause?: unknown }) {
    super(`Unable to load asset: "${path}" (${reason})`, options);
    this.path = path;
  }
}
