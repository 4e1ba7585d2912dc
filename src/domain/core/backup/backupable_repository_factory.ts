import { StateError } from '../../../kernel/state_error';
import type { Backupable } from './backupable';

/**
 * The backed-up repositories in their fixed order: each is asked for anew at every call, from the registry the
 * factory was built for. The order gives the order of the archive's entries and of a restore.
 */
export class BackupableRepositoryFactory {
  /** @param sources one lookup per repository, in backup order */
  constructor(private readonly sources: readonly (() => unknown)[]) {}

  provideRepositories(): Backupable[] {
    return this.sources.map((source) => {
      const repository = source();
      if (!isBackupable(repository)) {
        throw new StateError(`${String((repository as object)?.constructor?.name)} does not take part in backups`);
      }
      return repository;
    });
  }
}

function isBackupable(value: unknown): value is Backupable {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<Record<keyof Backupable, unknown>>;
  return (
    typeof candidate.backupKey === 'string' &&
    typeof candidate.getPartsToBackup === 'function' &&
    typeof candidate.restore === 'function' &&
    typeof candidate.provideEventOnRestore === 'function'
  );
}
