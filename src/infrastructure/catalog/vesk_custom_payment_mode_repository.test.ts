/*
 * Tests the repository of custom payment modes, which unlike the other catalog stores keeps one
 * ordered list under a single key instead of a record per uuid. `device` prepares a store with an
 * optional live list and an optional backup, and the cases then read, update or restore through
 * the repository. Order matters throughout, so results are compared as lists of uuids. The uuid
 * suffixes `-live` and `-backup` show which side an entry came from.
 */
import { describe, expect, it } from 'vitest';
import { CustomPaymentMode } from '../../domain/catalog/custom_payment_mode';
import { TaxRestored } from '../../domain/catalog/tax_event';
import { RestorePart } from '../../domain/core/backup/restore_part';
import { listOf, MemoryFilePort, VeskImpl } from '../../vesk/index';
import { registerCatalogAdapters } from './register_catalog_adapters';
import { VeskCustomPaymentModeRepository } from './vesk_custom_payment_mode_repository';

const restoreDirectory = '/tmp/restore/backup-1/';
/**
 * The file name is the backup box's name plus `.vesk`, and must match the box that `device`
 * writes.
 */
const part = new RestorePart('_restore_vesk_custom_payment_modes.vesk', restoreDirectory);
const icons = 'assets/icons/payment_types/';

const card = new CustomPaymentMode('card-live', 'Card', `${icons}cb.svg`);
const cash = new CustomPaymentMode('cash-live', 'Cash', `${icons}cash.svg`);
const gift = new CustomPaymentMode('gift-live', 'Gift card', `${icons}gift.svg`);
/**
 * Same name and symbol as the live card but another uuid: this pair shows what a restore takes for
 * the same mode.
 */
const cardRestored = new CustomPaymentMode('card-backup', 'Card', `${icons}cb.svg`);
const cashRestored = new CustomPaymentMode('cash-backup', 'Cash', `${icons}cash.svg`);
const checkRestored = new CustomPaymentMode('check-backup', 'Cheque', `${icons}cheque.svg`);

/**
 * A null `live` saves nothing at all. For `restored`, leaving it out creates no backup, null
 * creates a backup box without an entry, and an array is stored as its value, even an empty one.
 */
async function device(live: CustomPaymentMode[] | null, restored?: unknown[] | null) {
  const store = new VeskImpl(new MemoryFilePort());
  store.init('/documents');
  registerCatalogAdapters(store);
  const repository = new VeskCustomPaymentModeRepository(store);
  if (live !== null) await repository.save(live);
  if (restored !== undefined) {
    // Opened as `any`, so that a case can also store a list that does not hold payment modes.
    const backup = await store.openBox('_restore_vesk_custom_payment_modes', 'any', { path: restoreDirectory });
    if (restored !== null) await backup.put('key', restored);
    await backup.close();
  }
  return { store, repository };
}

const uuids = (modes: readonly CustomPaymentMode[]) => modes.map((mode) => mode.uuid);

describe('VeskCustomPaymentModeRepository', () => {
  it('lists nothing on a new device, and the stored list in its order after a save', async () => {
    const { repository } = await device(null);
    expect(await repository.findAll()).toEqual([]);
    await repository.save([gift, card]);
    expect(uuids(await repository.findAll())).toEqual(['gift-live', 'card-live']);
  });

  // `pop` shortens the array that was returned; if that were the stored array itself, the second
  // read would miss "cash-live".
  it('gives copies: changing a list read changes nothing stored', async () => {
    const { repository } = await device([card, cash]);
    (await repository.findAll()).pop();
    expect(uuids(await repository.findAll())).toEqual(['card-live', 'cash-live']);
  });

  // The three updates start without waiting for one another. Had each begun from the list as first
  // stored, one append would overwrite the other. The last one returns null, which leaves the list
  // as it is and yields the current one, with both additions in it.
  it('loses none of the changes made at once, each seeing the list the one before stored', async () => {
    const { repository } = await device([card]);
    const append = (mode: CustomPaymentMode) => repository.update((modes) => [...modes, mode]);
    const [, , last] = await Promise.all([append(cash), append(gift), repository.update(() => null)]);
    expect(uuids(last)).toEqual(['card-live', 'cash-live', 'gift-live']);
    expect(uuids(await repository.findAll())).toEqual(['card-live', 'cash-live', 'gift-live']);
  });

  it('goes on with the next change after one that failed', async () => {
    const { repository } = await device([card]);
    const failing = repository.update(() => {
      throw new RangeError('no such position');
    });
    // Queued before the failure is awaited, so it really waits behind the failing change; one
    // rejection must not block the changes after it.
    const next = repository.update((modes) => [...modes, cash]);
    await expect(failing).rejects.toThrow(RangeError);
    expect(uuids(await next)).toEqual(['card-live', 'cash-live']);
  });

  // Modes are matched by name and symbol together, not by uuid. In the first row the live Card and
  // Cash give way to the backup's, and "gift-live", which has no match, goes to the end. In the
  // second row the uuid "m" is the same but the names differ, so both stay and the uuid appears
  // twice. The third row shows that live modes are compared with the backup, not with each other.
  it.each([
    [
      'the backup in its order and uuids, then the live modes it has no same name and symbol for',
      [card, cash, gift],
      [cardRestored, cashRestored, checkRestored],
      ['card-backup', 'cash-backup', 'check-backup', 'gift-live'],
    ],
    [
      'a live mode of a restored uuid under another name stays beside it',
      [new CustomPaymentMode('m', 'Voucher', '#F7B731')],
      [new CustomPaymentMode('m', 'Coupon', '#F7B731')],
      ['m', 'm'],
    ],
    [
      'two live modes alike that the backup has not both stay',
      [gift, new CustomPaymentMode('gift-again', 'Gift card', `${icons}gift.svg`)],
      [checkRestored],
      ['check-backup', 'gift-live', 'gift-again'],
    ],
    ['an empty restored list keeps the live list', [card], [], ['card-live']],
  ])('restores: %s', async (_case, live, restored, expected) => {
    const { store, repository } = await device(live, restored);
    const [report] = await repository.restore([part]);
    expect(uuids(await repository.findAll())).toEqual(expected);
    expect(report?.comment).toBe('merge current and restore boxes');
    // Rebuilt from `live`, since this list must describe the state before the merge, in its stored
    // order.
    expect(report?.before).toBe(`[${live.map((mode) => `${mode.name} (${mode.uuid}, ${mode.symbol})`).join(', ')}]`);
    expect(store.isBoxOpen('_restore_vesk_custom_payment_modes')).toBe(false);
  });

  // One mode on each side, without a match, so the three texts differ and a swap between them
  // would show.
  it('describes each list in its diagnostic, one entry per mode', async () => {
    const { repository } = await device([gift], [checkRestored]);
    const [report] = await repository.restore([part]);
    expect([report?.before, report?.fromRestore, report?.after]).toEqual([
      `[Gift card (gift-live, ${icons}gift.svg)]`,
      `[Cheque (check-backup, ${icons}cheque.svg)]`,
      `[Cheque (check-backup, ${icons}cheque.svg), Gift card (gift-live, ${icons}gift.svg)]`,
    ]);
  });

  // Here the backup box has no entry at all. That is reported differently from a stored empty
  // list, which goes through the merge and gets its comment.
  it('leaves the live list for an empty backup', async () => {
    const { repository } = await device([card], null);
    const [report] = await repository.restore([part]);
    expect(uuids(await repository.findAll())).toEqual(['card-live']);
    expect([report?.before, report?.fromRestore, report?.after, report?.comment]).toEqual([
      `[Card (card-live, ${icons}cb.svg)]`,
      null,
      `[Card (card-live, ${icons}cb.svg)]`,
      'Restore box is empty',
    ]);
  });

  // The value is a list, but of a text. The type error has to come before anything is written, or
  // the live list would be lost to a bad backup.
  it('fails the restore of a backup whose value is not a list of modes, leaving the live list', async () => {
    const { repository } = await device([card], ['not a mode']);
    await expect(repository.restore([part])).rejects.toThrow(TypeError);
    expect(uuids(await repository.findAll())).toEqual(['card-live']);
  });

  // There is no restore event of its own for payment modes here: the one for taxes is announced.
  it('backs up its box file as "custom_payment_modes" and announces the taxes restored', async () => {
    const { repository } = await device(null);
    const [backupPart] = await repository.getPartsToBackup();
    expect([backupPart?.name, backupPart?.localPath]).toEqual([
      'custom_payment_modes',
      '/documents/vesk_custom_payment_modes.vesk',
    ]);
    expect(repository.provideEventOnRestore()).toBeInstanceOf(TaxRestored);
  });

  // Reads the box directly, past the repository, to pin the stored form: the box has to open with
  // the list type, and a single entry holds both modes in order.
  it('stores the list as one list of payment modes under "key"', async () => {
    const { store } = await device([card, cash]);
    const box = await store.openBox('vesk_custom_payment_modes', listOf(CustomPaymentMode));
    expect([...box.keys]).toEqual(['key']);
    expect(box.get('key')).toEqual([card, cash]);
  });
});
