/*
 * Runs the refund link repository over a real store on a memory file system. The cases follow a
 * link through saving, replacing and removal in both modes, then through backup parts and a
 * restore. Backups are made by writing boxes into a second directory of the same store, from which
 * the repository merges them into its live boxes. The failing restores also check that the live
 * links stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { BackupPart } from '../../domain/core/backup/backup_part';
import { RestoreDiagnostic } from '../../domain/core/backup/restore_diagnostic';
import { RestorePart } from '../../domain/core/backup/restore_part';
import { ReversalRef } from '../../domain/sales/reversal_ref';
import { TrainingMode } from '../../domain/sales/training_mode';
import { FormatException } from '../../kernel/app_exception';
import { DateTime } from '../../kernel/date_time';
import { MemoryFilePort, VeskImpl } from '../../vesk/index';
import { registerVeskAdapters } from '../core/register_vesk_adapters';
import { VeskOrderReversalRepository } from './vesk_order_reversal_repository';

const { real, training } = TrainingMode;

/**
 * Each call has its own file port, so no link passes from one test to the next.
 */
function device() {
  const store = new VeskImpl(new MemoryFilePort());
  store.init('/documents');
  registerVeskAdapters(store);
  return { store, links: new VeskOrderReversalRepository(store) };
}

/**
 * Two links of the same id differ only by the minute, so link('a', 5) can be told from link('a')
 * although both have the same key.
 */
const link = (id: string, minute = 0) =>
  new ReversalRef({
    id,
    date: DateTime.local(2024, 3, 1, 12, minute),
    sourceOrderKey: `sale-${id}#1`,
    reversalOrderKey: `refund-${id}#2`,
  });

/**
 * Opened as 'any' so that a case can also store something that is not a link, and closed so that
 * the restore opens the file itself. The part is named after the box, with .vesk added.
 */
async function backupBox(store: VeskImpl, name: string, entries: [string, unknown][]): Promise<RestorePart> {
  const box = await store.openBox(name, 'any', { path: '/restore' });
  await box.putAll(entries);
  await box.close();
  return new RestorePart(`${name}.vesk`, '/restore');
}

describe('VeskOrderReversalRepository', () => {
  it('keeps the links of each mode apart, by id, and removes one by its id', async () => {
    const { links } = device();
    for (const id of ['c', 'a', 'B']) await links.saveReversal(link(id), real);
    await links.saveReversal(link('t'), training);
    await links.saveReversal(link('a', 5), real);

    // Saved as c, a, B and read as B, a, c: the order is that of the keys, capitals first, not
    // that of saving.
    expect((await links.findAll(real)).map((l) => l.id)).toEqual(['B', 'a', 'c']);
    // The second save of a replaced the first, so there are still three links and this one has
    // minute 5.
    expect((await links.findAll(real))[1]).toEqual(link('a', 5));
    await links.remove(link('c'), real);
    // The link t exists only in training. Removing it from the real links must neither fail nor
    // touch the training box, which is checked below.
    await links.remove(link('t'), real);
    expect((await links.findAll(real)).map((l) => l.id)).toEqual(['B', 'a']);
    expect(await links.findAll(training)).toEqual([link('t')]);

    await links.clear();
    expect([await links.findAll(real), await links.findAll(training)]).toEqual([[], []]);
  });

  it('names its two box files as backup parts and announces nothing after a restore', async () => {
    const { links } = device();
    expect(links.backupKey).toBe('reversal_orders');
    expect(await links.getPartsToBackup()).toEqual([
      new BackupPart('reversal_orders', '/documents/vesk_reversal_orders.vesk'),
      new BackupPart('training_reversal_orders', '/documents/vesk_training_reversal_orders.vesk'),
    ]);
    expect(links.provideEventOnRestore()).toBeNull();
  });

  it('merges restored links by id, the same backup twice giving the same links', async () => {
    const { store, links } = device();
    await links.saveReversal(link('live'), real);
    await links.saveReversal(link('both'), real);
    const parts = [
      await backupBox(store, '_restore_vesk_reversal_orders', [
        ['both', link('both', 9)],
        ['old', link('old')],
      ]),
      await backupBox(store, '_restore_vesk_training_reversal_orders', [['t', link('t')]]),
    ];

    // The numbers are the links before, in the backup and after. The real box held live and both,
    // the backup holds both and old, and the shared id counts once: 2, 2, 3.
    expect(await links.restore(parts)).toEqual([
      new RestoreDiagnostic(2, 2, 3, '', '_restore_vesk_reversal_orders.vesk'),
      new RestoreDiagnostic(0, 1, 1, '', '_restore_vesk_training_reversal_orders.vesk'),
    ]);
    // The second run starts from 3 links and stays at 3, since the ids are already there. It also
    // shows that a restore leaves the backup files readable.
    expect(await links.restore(parts)).toEqual([
      new RestoreDiagnostic(3, 2, 3, '', '_restore_vesk_reversal_orders.vesk'),
      new RestoreDiagnostic(1, 1, 1, '', '_restore_vesk_training_reversal_orders.vesk'),
    ]);
    // The restored copy wins over the live one: the link both now has minute 9 instead of 0.
    expect(await links.findAll(real)).toEqual([link('both', 9), link('live'), link('old')]);
    expect(await links.findAll(training)).toEqual([link('t')]);
  });

  // Each row has a label, a maker of the part and the expected error. The maker takes the store
  // because the backup box has to be written through the store that restores it. The first row
  // writes no file, as the name alone is refused.
  it.each<[string, (store: VeskImpl) => Promise<RestorePart>, Error]>([
    [
      'a file of another name',
      async () => new RestorePart('_restore_vesk_orders.vesk', '/restore'),
      new FormatException('Unable to handle _restore_vesk_orders.vesk for order reversal restore'),
    ],
    [
      'a box of something else',
      (store) => backupBox(store, '_restore_vesk_reversal_orders', [['x', 'text']]),
      new FormatException('_restore_vesk_reversal_orders.vesk holds something other than refund links under the key x'),
    ],
  ])('fails on %s and changes nothing', async (_case, part, error) => {
    const { store, links } = device();
    await links.saveReversal(link('live'), real);
    await expect(links.restore([await part(store)])).rejects.toThrow(error);
    expect(await links.findAll(real)).toEqual([link('live')]);
  });
});
