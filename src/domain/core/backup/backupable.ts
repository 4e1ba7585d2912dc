import type { DomainEvent } from '../domain_event';
import type { BackupPart } from './backup_part';
import type { RestoreDiagnostic } from './restore_diagnostic';
import type { RestorePart } from './restore_part';

/** A repository that takes part in backups: it names its box files and merges restored ones into its boxes. */
export interface Backupable {
  /** Names the repository's folder in a backup; a restore finds the repository by it. */
  readonly backupKey: string;

  /** The box files that make up the repository, in a fixed order. */
  getPartsToBackup(): Promise<BackupPart[]>;

  /** Merges the restored files of this repository's key into its live boxes and reports what it did. */
  restore(parts: readonly RestorePart[]): Promise<RestoreDiagnostic[]>;

  /** The event to publish once this repository's restore succeeded, or null. */
  provideEventOnRestore(): DomainEvent | null;
}
