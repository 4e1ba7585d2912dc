import { AppException } from '../../kernel/app_exception';
import { StateError } from '../../kernel/state_error';
import { textForm } from '../../kernel/text_forms';
import type { AppMetadataRepository } from './app_metadata_repository';
import type { Logger } from './logger';
import type { Migration } from './migration';

/** Brings the stored data up to the newest data version, one migration at a time. */
export class MigrationHandler {
  readonly #logger: Logger;

  constructor(logger: Logger) {
    this.#logger = logger;
  }

  /**
   * Runs, in list order, each migration whose version is above the record's data version, and saves the
   * record with that version after each one; a failing migration stops the run, so the stored version is
   * the last one completed and the failed migration runs again at the next start.
   */
  async applyMigrations(repository: AppMetadataRepository, migrations: readonly Migration[]): Promise<void> {
    const metadata = await repository.get();
    if (metadata === null) throw new AppException('appMeta is null, cannot continue');
    this.#logger.log(`storage created at ${textForm(metadata.firstSeenAt)}`);
    this.#logger.log(`[Migrations] Current version ${textForm(metadata.dataVersion)}`);
    for (const migration of migrations) {
      if (metadata.dataVersion === null) throw new StateError('appMeta has no dataVersion, cannot migrate');
      if (metadata.dataVersion >= migration.version) continue;
      this.#logger.log(`[Migrations] Migrating ${migration.version}`);
      await migration.run(repository, metadata);
      metadata.dataVersion = migration.version;
      this.#logger.log(`[Migrations] updateVersion ${metadata.toString()}`);
      await repository.save(metadata);
    }
  }
}
