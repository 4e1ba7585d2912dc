/*
 * Keeps one app metadata record by handing every call to a single-record helper bound to this box
 * and type.
 */
import { AppMetadata } from '../../domain/core/app_metadata';
import { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import type { VeskInterface } from '../../vesk/index';
import { singleRecordKey, VeskSingleRecord } from './vesk_single_record';

/** The app metadata record under the key "key" of its own box. */
export class VeskAppMetadataRepository extends AppMetadataRepository {
  /**
   * The box name is part of where the record is stored; with another name, existing records would
   * no longer be found.
   */
  static readonly boxName = 'vesk_storage_metadata';
  static readonly key = singleRecordKey;
  readonly #record: VeskSingleRecord<AppMetadata>;

  constructor(store: VeskInterface) {
    super();
    this.#record = new VeskSingleRecord(store, VeskAppMetadataRepository.boxName, AppMetadata);
  }

  get(): Promise<AppMetadata | null> {
    return this.#record.get();
  }

  save(metadata: AppMetadata): Promise<void> {
    return this.#record.put(metadata);
  }

  /**
   * Resolves to true when a record already existed, which then stays untouched, and to false when
   * the given one was saved.
   */
  ensureExists(initial: AppMetadata): Promise<boolean> {
    return this.#record.putIfAbsent(initial);
  }

  clear(): Promise<void> {
    return this.#record.clear();
  }
}
