import type { BackupPart } from './backup/backup_part';
import type { Backupable } from './backup/backupable';
import type { RestoreDiagnostic } from './backup/restore_diagnostic';
import type { RestorePart } from './backup/restore_part';
import type { DomainEvent } from './domain_event';

/** Remembers, by key, the one-time hints, badges and banners that the user has dismissed. */
export abstract class Dismisser implements Backupable {
  abstract hasBeenDismissed(key: string): Promise<boolean>;

  /** Remembers `key` at once: `hasBeenDismissed` called right after answers true. Does not wait for the write. */
  abstract dismiss(key: string): void;

  abstract dismissedKeys(): Promise<Set<string>>;

  /** Forgets every key and waits until the store is empty. */
  abstract clear(): Promise<void>;

  /** Forgets every key without waiting for the write. */
  abstract clearAll(): void;

  abstract readonly backupKey: string;
  abstract getPartsToBackup(): Promise<BackupPart[]>;
  /** Adds the restored keys to the dismissed ones: a restore never brings a hint back. */
  abstract restore(parts: readonly RestorePart[]): Promise<RestoreDiagnostic[]>;
  abstract provideEventOnRestore(): DomainEvent | null;
}
