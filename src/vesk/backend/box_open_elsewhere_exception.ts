import { AppException } from '../../kernel/app_exception';
import { FileSystemException } from '../io/file_system_exception';

/**
 * The box is held by another tab or window of the app (or another store of this page), so it cannot
 * be opened here. Nothing was read or changed; the box opens once the other holder lets go of it.
 */
export class BoxOpenElsewhereException extends AppException {
  readonly boxName: string;

  constructor(boxName: string, options?: { cause?: unknown }) {
    super(`The box "${boxName}" is open elsewhere: another tab or window of the app holds it.`, options);
    this.boxName = boxName;
  }
}

/**
 * What the opening of box `boxName` fails with: a refused lock (EAGAIN, whichever file of the box it
 * was met on) becomes a `BoxOpenElsewhereException`; any other failure stays as it was.
 */
export function asBoxOpenElsewhere(error: unknown, boxName: string): unknown {
  if (error instanceof FileSystemException && error.code === 'EAGAIN') {
    return new BoxOpenElsewhereException(boxName, { cause: error });
  }
  return error;
}
