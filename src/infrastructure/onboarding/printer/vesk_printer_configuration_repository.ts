/*
 * Stores a printer configuration as a single record and carries it through backup, restore and
 * changes from other devices. Reads and writes, those of a restore included, go through one record
 * helper, so a save replaces the former configuration whole. Whatever must survive a change
 * therefore has to be read first and put into the new value. The store itself is kept for opening
 * a restored box beside the live one.
 */
import { BackupPart } from '../../../domain/core/backup/backup_part';
import { RestoreDiagnostic } from '../../../domain/core/backup/restore_diagnostic';
import type { RestorePart } from '../../../domain/core/backup/restore_part';
import type { DomainEvent } from '../../../domain/core/domain_event';
import type { ShopEventType } from '../../../domain/onboarding/multi_devices/shop_event_type';
import { PrinterConfiguration } from '../../../domain/onboarding/printer/printer_configuration';
import type { PrinterConfigurationRegistered } from '../../../domain/onboarding/printer/printer_configuration_registered';
import { PrinterConfigurationRepository } from '../../../domain/onboarding/printer/printer_configuration_repository';
import type { VeskInterface } from '../../../vesk/index';
import { singlePart, withRestoredBox } from '../../core/restored_box';
import { singleRecordKey, VeskSingleRecord } from '../../core/vesk_single_record';

/** The device's one printer configuration, under "key" in box "vesk_printer_config". */
export class VeskPrinterConfigurationRepository extends PrinterConfigurationRepository {
  static readonly boxName = 'vesk_printer_config';
  /**
   * Names the part on backup and asks for it on restore, so both directions depend on this one
   * value.
   */
  readonly backupKey = 'printer_config';
  readonly #store: VeskInterface;
  readonly #record: VeskSingleRecord<PrinterConfiguration>;

  constructor(store: VeskInterface) {
    super();
    this.#store = store;
    this.#record = new VeskSingleRecord(store, VeskPrinterConfigurationRepository.boxName, PrinterConfiguration);
  }

  getConfiguration(): Promise<PrinterConfiguration | null> {
    return this.#record.get();
  }

  saveConfiguration(configuration: PrinterConfiguration): Promise<void> {
    return this.#record.put(configuration);
  }

  hasPrinterConfiguration(): Promise<boolean> {
    return this.#record.isNotEmpty();
  }

  clear(): Promise<void> {
    return this.#record.clear();
  }

  /**
   * With a configuration stored, the event is laid over it, which keeps the printer and the
   * automatic print setting of this device. With none, the event alone makes the configuration,
   * with automatic print off and no printer.
   */
  async apply(_type: ShopEventType, event: PrinterConfigurationRegistered): Promise<DomainEvent[]> {
    const stored = (await this.hasPrinterConfiguration()) ? await this.getConfiguration() : null;
    await this.saveConfiguration(stored === null ? event.toConfiguration() : event.updateConfiguration(stored));
    return [];
  }

  async getPartsToBackup(): Promise<BackupPart[]> {
    return [new BackupPart(this.backupKey, await this.#record.path())];
  }

  /** The restored configuration replaces the current one, printer and automatic print included. */
  async restore(parts: readonly RestorePart[]): Promise<RestoreDiagnostic[]> {
    const part = singlePart(parts, this.backupKey);
    // The restored box is read inside this callback, as it is closed again by the time the restore
    // ends.
    return withRestoredBox(this.#store, part, PrinterConfiguration, async (restored) => {
      // Read before the save below, since the report needs the configuration as it was.
      const current = await this.getConfiguration();
      if (restored.isEmpty) {
        return [new RestoreDiagnostic(textOf(current), null, textOf(current), 'Restore box is empty')];
      }
      // Live and restored boxes hold the record under the same key, so a backup made here can be
      // read back directly.
      const fromRestore: PrinterConfiguration | null = restored.get(singleRecordKey);
      // A box with entries but no record has no configuration to give: the current one stays.
      if (fromRestore !== null) await this.saveConfiguration(fromRestore);
      // This is what the box now holds in both cases: the restored configuration if there was one,
      // else the untouched current one.
      const after = fromRestore ?? current;
      return [
        new RestoreDiagnostic(textOf(current), textOf(fromRestore), textOf(after), 'merge current and restore boxes'),
      ];
    });
  }

  provideEventOnRestore(): DomainEvent | null {
    return null;
  }
}

/**
 * Keeps null as null, so the report can tell an absent configuration from a text.
 */
function textOf(configuration: PrinterConfiguration | null): string | null {
  return configuration === null ? null : configuration.toString();
}
