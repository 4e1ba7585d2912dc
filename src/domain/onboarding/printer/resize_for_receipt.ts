import { AppException, rethrowUnlessException } from '../../../kernel/app_exception';
import type { FilePort } from '../../../vesk/index';
import type { LogoResizer } from './logo_resizer';

/** The outcome of a logo resize: the resized copy, or the given file when nothing had to change. */
export class ResizeResult {
  constructor(
    readonly file: string,
    readonly resized: boolean,
  ) {}

  get props(): readonly unknown[] {
    return [this.file, this.resized];
  }
}

/** The resized copy of a logo: beside it, its name without extension followed by "_resized.jpg". */
export function resizedLogoPath(path: string): string {
  const slash = path.lastIndexOf('/');
  const name = path.slice(slash + 1);
  const dot = name.lastIndexOf('.');
  return `${path.slice(0, slash + 1)}${dot > 0 ? name.slice(0, dot) : name}_resized.jpg`;
}

/**
 * Scales the logo file `path` for the printer through `resizer` (which runs away from the UI thread) and writes the
 * result as its "_resized.jpg" copy, replacing an earlier one; a logo small enough is answered as it is.
 */
export async function resizeForReceipt(path: string, files: FilePort, resizer: LogoResizer): Promise<ResizeResult> {
  const bytes = await files.readFile(path);
  let resized: Awaited<ReturnType<LogoResizer['resize']>>;
  try {
    resized = await resizer.resize(bytes);
  } catch (error) {
    rethrowUnlessException(error);
    throw new AppException(`Unable to decode image ${path}`);
  }
  if (resized === null) return new ResizeResult(path, false);
  const target = resizedLogoPath(path);
  const file = await files.create(target);
  try {
    await file.write(0, resized.bytes);
  } finally {
    await file.close();
  }
  return new ResizeResult(target, true);
}
