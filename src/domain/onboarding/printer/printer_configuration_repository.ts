import type { BackupPart } from '../../core/backup/backup_part';
import type { Backupable } from '../../core/backup/backupable';
import type { RestoreDiagnostic } from '../../core/backup/restore_diagnostic';
import type { RestorePart } from '../../core/backup/restore_part';
import type { DomainEvent } from '../../core/domain_event';
import type { RealTimeApply } from '../multi_devices/real_time_apply';
import type { ShopEventType } from '../multi_devices/shop_event_type';
import type { PrinterConfiguration } from './printer_configuration';
import type { PrinterConfigurationRegistered } from './printer_configuration_registered';

/** The printer configuration of the device: one record, backed up, and updated by the shop's other devices. */
export abstract class PrinterConfigurationRepository
  implements Backupable, RealTimeApply<PrinterConfigurationRegistered>
{
  abstract readonly backupKey: string;

  /** The stored configuration, or none when nothing is stored. */
  abstract getConfiguration(): Promise<PrinterConfiguration | null>;

  /** Stores `configuration`, replacing the previous one. */
  abstract saveConfiguration(configuration: PrinterConfiguration): Promise<void>;

  /** Whether a configuration is stored. */
  abstract hasPrinterConfiguration(): Promise<boolean>;

  /** Empties the store and waits until it is empty. */
  abstract clear(): Promise<void>;

  abstract getPartsToBackup(): Promise<BackupPart[]>;

  abstract restore(parts: readonly RestorePart[]): Promise<RestoreDiagnostic[]>;

  abstract provideEventOnRestore(): DomainEvent | null;

  /**
   * Takes the receipt texts, brand flag and logo another device saved, keeping this device's automatic print and
   * printer; publishes nothing.
   */
  abstract apply(type: ShopEventType, event: PrinterConfigurationRegistered): Promise<DomainEvent[]>;
}
