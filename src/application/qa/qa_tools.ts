import type { CatalogSampleBuilder } from '../../domain/catalog/catalog_sample_builder';
import type { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import type { Dismisser } from '../../domain/core/dismisser';
import type { Logger } from '../../domain/core/logger';
import type { SampleOrderBuilder } from '../../domain/sales/sample_order_builder';
import type { ShareSheet } from '../../infrastructure/platform/share/port';
import { StateError } from '../../kernel/state_error';
import type { AppDataReset } from './app_data_reset';

/** The version that "Set meta version" records as first seen, so that testers see the badges of later releases. */
export const qaFirstSeenAppVersion = '1.5.9';

/** What the testers' dialog does to the device's data. Each operation fails as its collaborator fails. */
export class QATools {
  readonly #dismisser: Dismisser;
  readonly #appMetadataRepository: AppMetadataRepository;
  readonly #logger: Logger;
  readonly #shareSheet: ShareSheet;
  readonly #catalogSampleBuilder: CatalogSampleBuilder;
  readonly #sampleOrderBuilder: SampleOrderBuilder;
  readonly #appDataReset: AppDataReset;

  constructor(
    dismisser: Dismisser,
    appMetadataRepository: AppMetadataRepository,
    logger: Logger,
    shareSheet: ShareSheet,
    catalogSampleBuilder: CatalogSampleBuilder,
    sampleOrderBuilder: SampleOrderBuilder,
    appDataReset: AppDataReset,
  ) {
    this.#dismisser = dismisser;
    this.#appMetadataRepository = appMetadataRepository;
    this.#logger = logger;
    this.#shareSheet = shareSheet;
    this.#catalogSampleBuilder = catalogSampleBuilder;
    this.#sampleOrderBuilder = sampleOrderBuilder;
    this.#appDataReset = appDataReset;
  }

  /** Brings back every dismissed hint; does not wait for the store. */
  resetDismissed(): void {
    this.#dismisser.clearAll();
  }

  /** Records `qaFirstSeenAppVersion` as the version first seen here; fails without an app metadata record. */
  async setMetaVersion(): Promise<void> {
    const metadata = await this.#appMetadataRepository.get();
    if (metadata === null) throw new StateError('There is no app metadata record to set the first seen version of');
    metadata.firstSeenAppVersion = qaFirstSeenAppVersion;
    await this.#appMetadataRepository.save(metadata);
  }

  /** Hands the newest local log file to the share sheet; false when there is none. */
  async exportLog(): Promise<boolean> {
    const path = await this.#logger.getLastLogFile();
    if (path === null) return false;
    await this.#shareSheet.shareFile(path);
    return true;
  }

  generateSampleCatalog(): Promise<void> {
    return this.#catalogSampleBuilder.build();
  }

  sell(): Promise<void> {
    return this.#sampleOrderBuilder.buildAndSave();
  }

  insertOrderWithNullItems(): Promise<void> {
    return this.#sampleOrderBuilder.buildNullItemsOrder();
  }

  insertOrderWithNullPayments(): Promise<void> {
    return this.#sampleOrderBuilder.buildNullPaymentsOrder();
  }

  resetAppData(): Promise<void> {
    return this.#appDataReset.resetAppData();
  }
}
