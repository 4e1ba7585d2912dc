/*
 * Runs the payment-mode label repository against a real store on in-memory files, so box opening,
 * merging and closing are exercised without a disk. Each test builds its own device with live
 * labels and, where needed, a backup box in the restore directory. It then calls the repository
 * and compares the labels of all modes, in the order of `PaymentMode.values`, as well as the
 * diagnostic the restore returns.
 */
import { describe, expect, it } from 'vitest';
import { RestorePart } from '../../domain/core/backup/restore_part';
import { PaymentMode } from '../../domain/sales/payment_mode';
import { MemoryFilePort, VeskImpl } from '../../vesk/index';
import { VeskPaymentModeTranslationRepository } from './vesk_payment_mode_translation_repository';

const restoreDirectory = '/tmp/restore/backup-1/';
const part = new RestorePart('_restore_vesk_payment_mode_translations.vesk', restoreDirectory);

/**
 * Leaving out `restored` creates no restore box at all, whereas {} still opens and closes one,
 * which is how the empty-backup case is set up.
 */
async function device(live: Record<string, string>, restored?: Record<string, unknown>) {
  const store = new VeskImpl(new MemoryFilePort());
  store.init('/documents');
  const repository = new VeskPaymentModeTranslationRepository(store);
  for (const [name, label] of Object.entries(live)) {
    await repository.save(PaymentMode.values.find((mode) => mode.name === name)!, label);
  }
  if (restored !== undefined) {
    // Opened as 'any' so that a test can also store a value that is not a text, such as the 3 used
    // below.
    const backup = await store.openBox('_restore_vesk_payment_mode_translations', 'any', { path: restoreDirectory });
    await backup.putAll(Object.entries(restored));
    // Closed first, because the restore opens this box itself, with the type 'string' instead of
    // 'any'.
    await backup.close();
  }
  return { store, repository };
}

/**
 * One entry per mode, null where no label is stored: with only cash saved the result is [null,
 * 'Espèces', null].
 */
const labels = async (repository: VeskPaymentModeTranslationRepository) =>
  Promise.all(PaymentMode.values.map((mode) => repository.getTranslation(mode)));

describe('VeskPaymentModeTranslationRepository', () => {
  it('has no label before one is saved, and the saved one after', async () => {
    const { repository } = await device({});
    expect(await repository.getTranslation(PaymentMode.cash)).toBeNull();
    await repository.save(PaymentMode.cash, 'Espèces');
    expect(await labels(repository)).toEqual([null, 'Espèces', null]);
  });

  // In the first row card is on both sides and keeps 'Karte', while cash is only in the backup and
  // is added.
  it.each([
    [
      "keeps this device's labels and takes the backup's for the others",
      { card: 'Karte' },
      { card: 'Carte bancaire', cash: 'Espèces' },
      ['Karte', 'Espèces', null],
      {
        before: ['card'],
        fromRestore: ['card', 'cash'],
        after: ['card', 'cash'],
        comment: 'merge current and restore boxes',
      },
    ],
    [
      'changes nothing for an empty backup',
      { card: 'Karte' },
      {},
      ['Karte', null, null],
      { before: ['card'], fromRestore: null, after: ['card'], comment: 'Restore box is empty' },
    ],
  ])('restores: %s', async (_case, live, restored, expected, diagnostic) => {
    const { store, repository } = await device(live, restored);
    const [report] = await repository.restore([part]);
    expect(await labels(repository)).toEqual(expected);
    // The spread turns the report into a plain object, so its fields are compared with the plain
    // expected one.
    expect({ ...report }).toMatchObject(diagnostic);
    // The restore must close the backup's box when it is done with it.
    expect(store.isBoxOpen('_restore_vesk_payment_mode_translations')).toBe(false);
  });

  it('fails the restore of a label that is not a text, leaving the live labels', async () => {
    const { repository } = await device({ card: 'Karte' }, { cash: 3 });
    await expect(repository.restore([part])).rejects.toThrow(TypeError);
    // Cash is still null here, so the failed restore wrote nothing from the backup.
    expect(await labels(repository)).toEqual(['Karte', null, null]);
  });

  it('backs up its box file as "payment_mode_translations" and announces nothing after a restore', async () => {
    const { repository } = await device({});
    const [backupPart] = await repository.getPartsToBackup();
    expect([backupPart?.name, backupPart?.localPath]).toEqual([
      'payment_mode_translations',
      '/documents/vesk_payment_mode_translations.vesk',
    ]);
    expect(repository.provideEventOnRestore()).toBeNull();
  });
});
