import { CustomPaymentMode } from '../../domain/catalog/custom_payment_mode';
import {
  CustomPaymentModeRepository,
  type PaymentModesChange,
} from '../../domain/catalog/custom_payment_mode_repository';
import { TaxRestored } from '../../domain/catalog/tax_event';
import { BackupPart } from '../../domain/core/backup/backup_part';
import type { Backupable } from '../../domain/core/backup/backupable';
import { RestoreDiagnostic } from '../../domain/core/backup/restore_diagnostic';
import type { RestorePart } from '../../domain/core/backup/restore_part';
import type { DomainEvent } from '../../domain/core/domain_event';
import { type Box, listOf, type VeskInterface } from '../../vesk/index';
import { singlePart, withRestoredBox } from '../core/restored_box';
import { singleRecordKey } from '../core/vesk_single_record';

const modesType = listOf(CustomPaymentMode);

/** The ordered list of payment modes in box "vesk_custom_payment_modes", as one value under "key". */
export class VeskCustomPaymentModeRepository extends CustomPaymentModeRepository implements Backupable {
  readonly backupKey = 'custom_payment_modes';
  readonly #store: VeskInterface;
  /** The end of the last change started: each change waits for it, so that changes never overlap. */
  #lastChange: Promise<unknown> = Promise.resolve();

  constructor(store: VeskInterface) {
    super();
    this.#store = store;
  }

  get boxName(): string {
    return `vesk_${this.backupKey}`;
  }

  async findAll(): Promise<CustomPaymentMode[]> {
    return stored(await this.#box());
  }

  async save(modes: readonly CustomPaymentMode[]): Promise<void> {
    await this.update(() => [...modes]);
  }

  update(change: PaymentModesChange): Promise<CustomPaymentMode[]> {
    const run = this.#lastChange.then(async () => {
      const box = await this.#box();
      const next = change(stored(box));
      if (next === null) return stored(box);
      // Held until the file has the list: a list that fails to be written goes away again, and a later change
      // must not have built on it.
      await box.put(singleRecordKey, [...next]);
      return stored(box);
    });
    this.#lastChange = run.catch(() => undefined);
    return run;
  }

  async getPartsToBackup(): Promise<BackupPart[]> {
    return [new BackupPart(this.backupKey, (await this.#box()).path)];
  }

  /**
   * The backup's list, in its order and with its uuids, followed by each current mode that it has no mode of the
   * same name and symbol for.
   */
  async restore(parts: readonly RestorePart[]): Promise<RestoreDiagnostic[]> {
    const part = singlePart(parts, this.backupKey);
    return withRestoredBox(this.#store, part, modesType, async (restored) => {
      if (restored.isEmpty) {
        const current = await this.findAll();
        return [new RestoreDiagnostic(listText(current), null, listText(current), 'Restore box is empty')];
      }
      const fromBackup = [...(restored.get(singleRecordKey) ?? [])];
      let before: CustomPaymentMode[] = [];
      const after = await this.update((current) => {
        before = current;
        const kept = current.filter((mode) => !fromBackup.some((other) => other.equalsRestore(mode)));
        return [...fromBackup, ...kept];
      });
      return [
        new RestoreDiagnostic(
          listText(before),
          listText(fromBackup),
          listText(after),
          'merge current and restore boxes',
        ),
      ];
    });
  }

  /** The restore announces the taxes' event: the tax lists reload after it, the payment-mode list does not. */
  provideEventOnRestore(): DomainEvent {
    return new TaxRestored();
  }

  #box(): Promise<Box<readonly CustomPaymentMode[]>> {
    return this.#store.openBox(this.boxName, modesType);
  }
}

/** A copy, so that no caller changes the list the box holds. */
function stored(box: Box<readonly CustomPaymentMode[]>): CustomPaymentMode[] {
  return [...(box.get(singleRecordKey) ?? [])];
}

/** One entry per mode, in list order: name, uuid and symbol. */
function listText(modes: readonly CustomPaymentMode[]): string {
  return `[${modes.map((mode) => `${mode.name} (${mode.uuid}, ${mode.symbol})`).join(', ')}]`;
}
