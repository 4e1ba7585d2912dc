/*
 * Checks that names taken from an archive, its manifest or its pointer pass only in a narrow form
 * and otherwise raise RestoreRefusedException. One group covers archive entry names, the other
 * backup ids and pointer paths; each refused pointer differs from the valid one in a single path.
 */
import { describe, expect, it } from 'vitest';
import { checkBackupId, checkPointerPaths, readRestoreEntryName } from './restore_input';
import { RestoreRefusedException } from './restore_refused';

describe('the name of an archive entry', () => {
  it.each([
    ['a box file of a key', 'orders/vesk_orders.vesk', { key: 'orders', fileName: 'vesk_orders.vesk' }],
    ['a file at the top, as the manifest', 'manifest.json', null],
  ])('reads %s', (_case, name, expected) => {
    // An entry without "/" gives null instead of an exception, so it is skipped and the archive
    // stays usable.
    expect(readRestoreEntryName(name)).toEqual(expected);
  });

  it.each([
    ['climbs out with ".."', 'orders/../vesk_orders.vesk'],
    ['climbs out as its file name', '../x.vesk'],
    ['is absolute', '/orders/vesk_orders.vesk'],
    ['uses a backslash', 'orders\\..\\vesk_orders.vesk'],
    ['has a backslash without "/"', '..\\vesk_orders.vesk'],
    ['has an empty key', '/vesk_orders.vesk'],
    ['has an empty segment', 'orders//vesk_orders.vesk'],
    ['has a "." segment', 'orders/.'],
    ['has three segments', 'orders/sub/vesk_orders.vesk'],
    ['holds a NUL', 'orders/vesk_orders.vesk\0.txt'],
    ['is no box file', 'orders/vesk_orders.txt'],
  ])('refuses the archive when it %s', (_case, name) => {
    // Backslash and NUL are tested before the missing "/", so "..\vesk_orders.vesk" is refused
    // rather than answered with null. "/vesk_orders.vesk" does split into two segments, but its
    // key is empty.
    expect(() => readRestoreEntryName(name)).toThrow(RestoreRefusedException);
  });
});

describe('the names a restore takes from the manifest and the pointer', () => {
  it.each([null, '', '.', '..', '../x', 'a/b', 'a\\b'])('refuses the backup id %j', (backupId) => {
    expect(() => checkBackupId(backupId)).toThrow(RestoreRefusedException);
  });

  it('takes a uuid as backup id', () => {
    expect(checkBackupId('0b7d9a52-3f0e-4c2b-9a55-1c6d2e8f4a10')).toBe('0b7d9a52-3f0e-4c2b-9a55-1c6d2e8f4a10');
  });

  const good = { backupPath: 'shops/u1/backups/b1.zip', manifestPath: 'shops/u1/backups/b1.manifest.json' };

  it('takes two files of the shop backups folder', () => {
    expect(() => checkPointerPaths('u1', good)).not.toThrow();
  });

  it.each([
    ['another shop', { ...good, backupPath: 'shops/u2/backups/b1.zip' }],
    ['a sub-folder', { ...good, manifestPath: 'shops/u1/backups/x/b1.manifest.json' }],
    ['a climb out', { ...good, backupPath: 'shops/u1/backups/../../u2/backups/b1.zip' }],
    ['the folder itself', { ...good, backupPath: 'shops/u1/backups/' }],
    ['a missing path', { ...good, manifestPath: null }],
    ['the owners report folder', { ...good, backupPath: 'userBackups/u1/b1.zip' }],
  ])('refuses a pointer to %s', (_case, pointer) => {
    // The check cuts off "shops/u1/backups/" and wants one plain name left: the folder itself
    // leaves an empty text, the sub-folder leaves "x/b1.manifest.json", and the climb out has the
    // right prefix but leaves slashes.
    expect(() => checkPointerPaths('u1', pointer)).toThrow(RestoreRefusedException);
  });
});
