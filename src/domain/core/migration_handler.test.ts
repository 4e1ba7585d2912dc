/*
 * Runs `applyMigrations` on a repository that holds one record in memory, with a logger that keeps
 * its lines. `setUp` builds both along with migrations 2, 4, 7 and 9, and returns `apply` to start
 * a run and the lists to compare afterwards: versions started, versions saved and messages logged.
 * Every `setUp` call begins with empty lists, so a later start is imitated by passing it the data
 * version an earlier run left.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../kernel/app_exception';
import { DateTime } from '../../kernel/date_time';
import { StateError } from '../../kernel/state_error';
import { AppMetadata } from './app_metadata';
import { AppMetadataRepository } from './app_metadata_repository';
import { RecordingLogger } from './logger_fake';
import { Migration } from './migration';
import { MigrationHandler } from './migration_handler';

/** Keeps the record and the data version of every save. */
class SavingRepository extends AppMetadataRepository {
  readonly savedVersions: (number | null)[] = [];

  constructor(public metadata: AppMetadata | null) {
    super();
  }

  async get(): Promise<AppMetadata | null> {
    return this.metadata;
  }

  async save(metadata: AppMetadata): Promise<void> {
    // Copies the number out because the handler changes and saves one and the same record object;
    // keeping the object would show the last version for every save.
    this.savedVersions.push(metadata.dataVersion);
    this.metadata = metadata;
  }

  async ensureExists(): Promise<boolean> {
    return true;
  }

  async clear(): Promise<void> {}
}

const firstSeenAt = DateTime.local(2024, 1, 5, 14, 7);

function setUp(dataVersion: number | null, failing?: number) {
  const repository = new SavingRepository(new AppMetadata(firstSeenAt, dataVersion));
  const logger = new RecordingLogger();
  const ran: number[] = [];
  const migrations = [2, 4, 7, 9].map(
    (version) =>
      new Migration(version, async (_, metadata) => {
        // Noted before the throw, so a failing migration still counts as started: `ran` can end
        // with 7 while `savedVersions` ends with 4.
        ran.push(version);
        if (version === failing) throw new AppException(`migration ${version} failed`);
        // Changes the record without saving it, which shows that the handler's own save carries
        // the change.
        if (version === 7) metadata.firstSeenAppVersion = '2.5.0';
      }),
  );
  const apply = () => new MigrationHandler(logger).applyMigrations(repository, migrations);
  const messages = () => logger.lines.map((line) => line.message);
  return { repository, logger, ran, apply, messages };
}

describe('MigrationHandler.applyMigrations', () => {
  it('runs the migrations above the stored version in order, logging and saving the version after each', async () => {
    const { repository, logger, ran, apply, messages } = setUp(4);
    await apply();
    // The handler skips on `>=`, so a stored version of 4 leaves out both 2 and 4.
    expect(ran).toEqual([7, 9]);
    expect(repository.savedVersions).toEqual([7, 9]);
    expect(repository.metadata?.firstSeenAppVersion).toBe('2.5.0');
    expect(logger.lines.every((line) => line.kind === 'log' && line.tag === null)).toBe(true);
    expect(messages()).toEqual([
      'storage created at 2024-01-05T14:07:00.000',
      '[Migrations] Current version 4',
      '[Migrations] Migrating 7',
      '[Migrations] updateVersion AppMetadata(2024-01-05T14:07:00.000, 7, 2.5.0, false, false)',
      '[Migrations] Migrating 9',
      '[Migrations] updateVersion AppMetadata(2024-01-05T14:07:00.000, 9, 2.5.0, false, false)',
    ]);
  });

  it('writes only the two opening lines when the stored version is the newest', async () => {
    const { repository, ran, apply, messages } = setUp(9);
    await apply();
    expect(ran).toEqual([]);
    expect(repository.savedVersions).toEqual([]);
    expect(messages()).toEqual(['storage created at 2024-01-05T14:07:00.000', '[Migrations] Current version 9']);
  });

  it('stops at a failing migration, keeping the version of the last one that passed, and retries it next time', async () => {
    const { repository, ran, apply, messages } = setUp(1, 7);
    await expect(apply()).rejects.toThrow('migration 7 failed');
    expect(ran).toEqual([2, 4, 7]);
    expect(repository.savedVersions).toEqual([2, 4]);
    expect(messages().at(-1)).toBe('[Migrations] Migrating 7');

    // The failed run threw before the handler could set version 7, so the record still says 4.
    // Starting from 4 skips 2 and 4 and runs 7 again, which passes now that no `failing` version
    // is given.
    const retry = setUp(repository.metadata!.dataVersion);
    await retry.apply();
    expect(retry.ran).toEqual([7, 9]);
  });

  it('fails without a record, and on a record without data version once a migration is due', async () => {
    const missing = setUp(1);
    missing.repository.metadata = null;
    await expect(missing.apply()).rejects.toThrow(new AppException('appMeta is null, cannot continue'));
    expect(missing.messages()).toEqual([]);

    // The handler checks for a null version inside its loop, after the two opening lines, so both
    // are logged before it fails.
    const unversioned = setUp(null);
    await expect(unversioned.apply()).rejects.toBeInstanceOf(StateError);
    expect(unversioned.ran).toEqual([]);
    expect(unversioned.messages()).toEqual([
      'storage created at 2024-01-05T14:07:00.000',
      '[Migrations] Current version null',
    ]);
  });
});
