import { AppMetadata } from '../../domain/core/app_metadata';
import { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import { type Box, Vesk, type VeskInterface } from '../../vesk/index';

/** The app metadata record under the key "key" of its own box. */
export class VeskAppMetadataRepository extends AppMetadataRepository {
  static readonly boxName = 'vesk_storage_metadata';
  static readonly key = 'key';
  readonly #store: VeskInterface;

  constructor(store: VeskInterface = Vesk) {
    super();
    this.#store = store;
  }

  async get(): Promise<AppMetadata | null> {
    return (await this.#box()).get(VeskAppMetadataRepository.key);
  }

  async save(metadata: AppMetadata): Promise<void> {
    await (await this.#box()).put(VeskAppMetadataRepository.key, metadata);
  }

  async ensureExists(initial: AppMetadata): Promise<boolean> {
    const box = await this.#box();
    if (box.isNotEmpty) return true;
    await box.put(VeskAppMetadataRepository.key, initial);
    return false;
  }

  async clear(): Promise<void> {
    await (await this.#box()).clear();
  }

  #box(): Promise<Box<AppMetadata>> {
    return this.#store.openBox(VeskAppMetadataRepository.boxName, AppMetadata);
  }
}
