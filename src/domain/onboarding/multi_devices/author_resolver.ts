import { StateError } from '../../../kernel/state_error';
import type { AppMetadataRepository } from '../../core/app_metadata_repository';
import type { DeviceInfoProvider } from '../../core/device_info_provider';
import { Author } from './author';

/** This device as the author of the shop events it sends. */
export class AuthorResolver {
  constructor(
    private readonly deviceInfoProvider: DeviceInfoProvider,
    private readonly appMetadataRepository: AppMetadataRepository,
  ) {}

  /** Fails when the app metadata is missing. */
  async resolveAuthor(): Promise<Author> {
    const [info, metadata] = await Promise.all([
      this.deviceInfoProvider.provideDeviceInfo(),
      this.appMetadataRepository.get(),
    ]);
    if (metadata === null) throw new StateError('AppMetadata is null, cannot resolve the author of a shop event');
    return new Author(info.deviceId, metadata.deviceNumber ?? -1, info.deviceModel);
  }
}
