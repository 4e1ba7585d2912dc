import { RestoreRefusedException } from './restore_refused';

// An archive, its manifest and its pointer come from the cloud, where any member of the shop may write: every
// name taken from them is checked before it becomes part of a path on the device.

/** The most bytes a restore unpacks from one entry, and from one archive. */
// An orders box of a few years of sales is some hundreds of megabytes; every other box is far smaller.
export const restoreSizeCaps = { entryBytes: 512 * 1024 * 1024, totalBytes: 1024 * 1024 * 1024 } as const;

/** A box file of the archive: the repository's key and the file's name. */
export interface RestoreEntryName {
  readonly key: string;
  readonly fileName: string;
}

/** One path segment that stays where it is put: not empty, not "." or "..", no "/", "\" or NUL. */
export function isPlainName(text: string): boolean {
  return text !== '' && text !== '.' && text !== '..' && !/[/\\\0]/.test(text);
}

/**
 * The key and file name of the archive entry `name`; null for an entry without "/", which no backup makes and a
 * restore leaves alone. A name that could point outside the scratch folder refuses the whole archive.
 */
export function readRestoreEntryName(name: string): RestoreEntryName | null {
  if (name.includes('\\') || name.includes('\0')) throw refusedEntry(name);
  if (!name.includes('/')) return null;
  const segments = name.split('/');
  const [key, fileName] = segments;
  if (segments.length !== 2 || key === undefined || fileName === undefined) throw refusedEntry(name);
  if (!isPlainName(key) || !isPlainName(fileName) || !fileName.endsWith('.vesk')) throw refusedEntry(name);
  return { key, fileName };
}

/** The archive's id names the scratch folder, so it must be one plain segment. */
export function checkBackupId(backupId: string | null): string {
  if (backupId === null || !isPlainName(backupId)) {
    throw new RestoreRefusedException(`The backup id ${JSON.stringify(backupId)} is not a plain name.`);
  }
  return backupId;
}

/** The pointer's two paths must be files right inside the backups folder of the shop of `ownerId`. */
export function checkPointerPaths(
  ownerId: string,
  pointer: { readonly backupPath: string | null; readonly manifestPath: string | null },
): void {
  const folder = `shops/${ownerId}/backups/`;
  for (const path of [pointer.backupPath, pointer.manifestPath]) {
    const name = path?.startsWith(folder) ? path.slice(folder.length) : null;
    if (!isPlainName(ownerId) || name === null || !isPlainName(name)) {
      throw new RestoreRefusedException(`The backup path ${JSON.stringify(path)} is not in ${folder}.`);
    }
  }
}

function refusedEntry(name: string): RestoreRefusedException {
  return new RestoreRefusedException(`The archive entry ${JSON.stringify(name)} is not a box file of a backup key.`);
}

/** The pointer's id names the merge report uploaded next to the backup, so it must be one plain segment. */
export function checkArchiveId(id: string | null | undefined): string {
  if (id === null || id === undefined || !isPlainName(id)) {
    throw new RestoreRefusedException(`The backup pointer's id ${JSON.stringify(id)} is not a plain name.`);
  }
  return id;
}
