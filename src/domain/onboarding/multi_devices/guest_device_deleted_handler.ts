import { DateTime } from '../../../kernel/date_time';
import type { AppMetadataRepository } from '../../core/app_metadata_repository';

/** Records that this guest device was removed from its shop, and clears the mark once it joins one again. */
export abstract class GuestDeviceDeletedHandler {
  abstract onDeviceNotFound(): Promise<void>;

  abstract onShopJoined(): Promise<void>;
}

/** The mark is the disconnection time of the app metadata; without metadata there is nothing to mark. */
export class MetadataGuestDeviceDeletedHandler extends GuestDeviceDeletedHandler {
  constructor(
    private readonly metadata: AppMetadataRepository,
    private readonly now: () => DateTime = DateTime.now,
  ) {
    super();
  }

  async onDeviceNotFound(): Promise<void> {
    await this.#mark(this.now());
  }

  async onShopJoined(): Promise<void> {
    await this.#mark(null);
  }

  async #mark(at: DateTime | null): Promise<void> {
    const metadata = await this.metadata.get();
    if (metadata === null) return;
    metadata.disconnectedAt = at;
    await this.metadata.save(metadata);
  }
}
