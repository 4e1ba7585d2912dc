import type { BackupPart } from '../core/backup/backup_part';
import type { Backupable } from '../core/backup/backupable';
import type { RestoreDiagnostic } from '../core/backup/restore_diagnostic';
import type { RestorePart } from '../core/backup/restore_part';
import type { DomainEvent } from '../core/domain_event';
import type { Clearable } from '../onboarding/multi_devices/clearable';
import type { ReversalRef } from './reversal_ref';
import type { TrainingMode } from './training_mode';

/** The links between sales and their refunds made on this device, one box per mode, each link under its id. */
export abstract class OrderReversalRepository implements Backupable, Clearable {
  abstract readonly backupKey: string;

  abstract saveReversal(link: ReversalRef, mode: TrainingMode): Promise<void>;

  /** Every link of `mode`, by id. */
  abstract findAll(mode: TrainingMode): Promise<ReversalRef[]>;

  abstract remove(link: ReversalRef, mode: TrainingMode): Promise<void>;

  /** Empties the boxes of both modes and waits until both are empty. */
  abstract clear(): Promise<void>;

  abstract getPartsToBackup(): Promise<BackupPart[]>;

  /** Merges the restored links by id; a file it does not know fails the restore. */
  abstract restore(parts: readonly RestorePart[]): Promise<RestoreDiagnostic[]>;

  abstract provideEventOnRestore(): DomainEvent | null;
}
