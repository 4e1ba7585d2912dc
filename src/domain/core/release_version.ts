import { SemVer } from 'semver';
import { AppException } from '../../kernel/app_exception';
import type { AppMetadataRepository } from './app_metadata_repository';
import { Release } from './release';

/**
 * The releases that brought the announced features, and the question behind every announcement: was the
 * application version first seen on this device older than a feature's release?
 */
export class ReleaseVersion {
  static readonly variablePrice = new Release('1.3.8');
  static readonly printer = new Release('1.4.3');
  static readonly trainingMode = new Release('1.4.7');
  static readonly discount = new Release('1.4.8');
  static readonly notesToSale = new Release('1.4.9');
  static readonly multiDevicesRest = new Release('2.1.0');
  static readonly qrcodeMenu = new Release('2.5.0');

  readonly #appMetadataRepository: AppMetadataRepository;

  constructor(appMetadataRepository: AppMetadataRepository) {
    this.#appMetadataRepository = appMetadataRepository;
  }

  /**
   * Whether the first-seen version is lower than the release's in semantic-version order; false on a record
   * without first-seen version. Fails without a record, and with the parser's error on a first-seen version
   * that is not a semantic version.
   */
  async seenBefore(release: Release): Promise<boolean> {
    const metadata = await this.#appMetadataRepository.get();
    if (metadata === null) throw new AppException('Cannot compute seenBefore, appMetadata is null');
    if (metadata.firstSeenAppVersion === null) return false;
    return new SemVer(metadata.firstSeenAppVersion).compare(release.version) < 0;
  }
}
