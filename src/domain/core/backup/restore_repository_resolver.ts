import type { Backupable } from './backupable';

/** The backed-up repositories of one device, in their fixed order. */
export interface BackupableRepositories {
  provideRepositories(): Backupable[];
}

/** Finds each backed-up repository by its key, in the order of the backup. */
export class RestoreRepositoryResolver {
  readonly #repositories: BackupableRepositories;

  constructor(repositories: BackupableRepositories) {
    this.#repositories = repositories;
  }

  getMap(): Map<string, Backupable> {
    return new Map(this.#repositories.provideRepositories().map((repository) => [repository.backupKey, repository]));
  }
}
