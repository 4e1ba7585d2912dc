/*
 * Keeps one set of keys behind the queries, the dismissals and both ways of clearing, so a change
 * shows at once. Backup is inert: no parts are given and restored ones are ignored.
 */
import type { BackupPart } from './backup/backup_part';
import type { RestoreDiagnostic } from './backup/restore_diagnostic';
import { Dismisser } from './dismisser';
import type { DomainEvent } from './domain_event';

/** Keeps the dismissed keys in memory. */
export class MemoryDismisser extends Dismisser {
  readonly keys = new Set<string>();
  readonly backupKey = 'dismiss';

  async hasBeenDismissed(key: string): Promise<boolean> {
    return this.keys.has(key);
  }
  dismiss(key: string): void {
    this.keys.add(key);
  }
  async dismissedKeys(): Promise<Set<string>> {
    // A copy, so changing the answer does not alter `keys`.
    return new Set(this.keys);
  }
  async clear(): Promise<void> {
    this.keys.clear();
  }
  clearAll(): void {
    this.keys.clear();
  }
  async getPartsToBackup(): Promise<BackupPart[]> {
    return [];
  }
  async restore(): Promise<RestoreDiagnostic[]> {
    return [];
  }
  provideEventOnRestore(): DomainEvent | null {
    return null;
  }
}
