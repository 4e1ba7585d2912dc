import type { RestorePart } from '../../domain/core/backup/restore_part';
import { ArgumentError } from '../../kernel/argument_error';
import type { Box, BoxValue, BoxValueType, VeskInterface } from '../../vesk/index';

/** The one part of a repository that backs up a single box; another count is a fault of the caller. */
export function singlePart(parts: readonly RestorePart[], backupKey: string): RestorePart {
  const [part] = parts;
  if (parts.length !== 1 || part === undefined) {
    throw new ArgumentError(`The restore of "${backupKey}" takes one part, got ${parts.length}.`);
  }
  return part;
}

/**
 * Opens the restored box file of `part` as a box of its directory, runs `merge` with it and closes it,
 * whether the merge succeeded or failed: a box left open would keep its lock and its name for the app's life.
 */
export async function withRestoredBox<const T extends BoxValueType, R>(
  store: VeskInterface,
  part: RestorePart,
  valueType: T,
  merge: (restored: Box<BoxValue<T>>) => Promise<R>,
): Promise<R> {
  const restored = await store.openBox(part.replaceSuffixFilename, valueType, { path: part.directory });
  let result: R;
  try {
    result = await merge(restored);
  } catch (error) {
    // The merge's failure is the one to report, not a failure to close after it.
    await restored.close().catch(() => undefined);
    throw error;
  }
  await restored.close();
  return result;
}
