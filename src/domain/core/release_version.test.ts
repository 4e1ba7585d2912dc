/*
 * Checks `seenBefore` on a repository that returns a fixed record or null. `firstSeen` wraps a
 * first-seen version in such a record and builds the `ReleaseVersion` to ask. The missing-record
 * case builds its own, since `firstSeen` always supplies a record.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../kernel/app_exception';
import { DateTime } from '../../kernel/date_time';
import { AppMetadata } from './app_metadata';
import { AppMetadataRepository } from './app_metadata_repository';
import { ReleaseVersion } from './release_version';

class StoredMetadata extends AppMetadataRepository {
  constructor(readonly metadata: AppMetadata | null) {
    super();
  }

  async get(): Promise<AppMetadata | null> {
    return this.metadata;
  }

  async save(): Promise<void> {}

  async ensureExists(): Promise<boolean> {
    return true;
  }

  async clear(): Promise<void> {}
}

function firstSeen(version: string | null): ReleaseVersion {
  const metadata = new AppMetadata(DateTime.local(2024, 1, 5), 23, { firstSeenAppVersion: version });
  return new ReleaseVersion(new StoredMetadata(metadata));
}

describe('ReleaseVersion.seenBefore', () => {
  // Parts compare as numbers, so 2.10.0 is newer than 2.5.0 although it sorts lower as text. A
  // prerelease comes before its release, so 2.5.0-beta.1 gives true, while the equal 2.5.0 gives
  // false because the comparison must be below 0.
  it.each([
    ['2.4.9', true],
    ['2.5.0', false],
    ['2.10.0', false],
    ['2.5.0-beta.1', true],
  ])('first seen %s against 2.5.0: %s', async (version, expected) => {
    expect(await firstSeen(version).seenBefore(ReleaseVersion.qrcodeMenu)).toBe(expected);
  });

  it('answers false on a record without first-seen version', async () => {
    expect(await firstSeen(null).seenBefore(ReleaseVersion.variablePrice)).toBe(false);
  });

  it('fails without a record', async () => {
    const releaseVersion = new ReleaseVersion(new StoredMetadata(null));
    await expect(releaseVersion.seenBefore(ReleaseVersion.qrcodeMenu)).rejects.toThrow(
      new AppException('Cannot compute seenBefore, appMetadata is null'),
    );
    await expect(releaseVersion.seenBefore(ReleaseVersion.qrcodeMenu)).rejects.toBeInstanceOf(AppException);
  });

  // `SemVer` needs major, minor and patch, so "2.5" throws in its constructor and the async method
  // rejects with that error unchanged.
  it('fails with the parser error on a first-seen version that is not a semantic version', async () => {
    await expect(firstSeen('2.5').seenBefore(ReleaseVersion.qrcodeMenu)).rejects.toThrow(
      new TypeError('Invalid Version: 2.5'),
    );
  });
});
