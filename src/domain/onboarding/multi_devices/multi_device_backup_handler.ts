import type { FilePort } from '../../../vesk/index';
import type { ArchiveGateway } from '../../core/backup/archive_gateway';
import type { ArchiveRemoteRepository } from '../../core/backup/archive_remote_repository';
import type { BackupArchiver } from '../../core/backup/backup_archiver';
import type { BackupCollector } from '../../core/backup/backup_collector';
import type { BackupableRepositoryFactory } from '../../core/backup/backupable_repository_factory';
import type { DeviceInfoProvider } from '../../core/device_info_provider';
import { type Either, left, right } from '../../core/either';
import type { FileSystemProvider } from '../../core/file_system_provider';
import type { IdProvider } from '../../core/id_provider';
import type { Logger } from '../../core/logger';
import type { AccountService } from './account_service';
import type { GuestUserCredentialsRepository } from './guest_user_credentials_repository';
import type { IdentityProviderFacade } from './identity_provider_facade';
import { MultiDeviceBackupError, MultiDeviceContext } from './multi_device_backup';
import type { ShopDeviceGateway } from './shop_device_gateway';

const tag = '[multi_device_backup.handler] ';

export interface MultiDeviceBackupHandlerDependencies {
  readonly identity: IdentityProviderFacade;
  readonly ids: IdProvider;
  readonly repositories: BackupableRepositoryFactory;
  readonly collector: BackupCollector;
  readonly archiver: BackupArchiver;
  readonly deviceInfo: DeviceInfoProvider;
  readonly account: AccountService;
  readonly credentials: GuestUserCredentialsRepository;
  readonly gateway: ArchiveGateway;
  readonly remote: ArchiveRemoteRepository;
  readonly shopDevices: ShopDeviceGateway;
  readonly fileSystem: FileSystemProvider;
  readonly files: FilePort;
  readonly logger: Logger;
}

/**
 * One backup of this device's data for its shop: collected, archived, uploaded under the shop's owner id, and the
 * pointer of the context written. Failures of those steps reach the caller; the zip leaves the temporary folder
 * either way, since an archive a day would otherwise fill the origin's storage that the sales are written to.
 */
export class MultiDeviceBackupHandler {
  readonly #deps: MultiDeviceBackupHandlerDependencies;

  constructor(deps: MultiDeviceBackupHandlerDependencies) {
    this.#deps = deps;
  }

  async backup(context: MultiDeviceContext): Promise<Either<MultiDeviceBackupError, string>> {
    const deps = this.#deps;
    const identity = await deps.identity.getCurrentUser();
    if (identity === null) return left(MultiDeviceBackupError.userNotConnected);
    // The owner id first: without it nothing can be uploaded, so nothing needs collecting.
    const guest = (await deps.account.isGuestInTeams()) === true;
    const ownerId = guest ? ((await deps.credentials.getCredentials())?.ownerInfo.id ?? null) : identity.uid;
    if (ownerId === null) return left(MultiDeviceBackupError.userNotConnected);
    const { deviceId } = await deps.deviceInfo.provideDeviceInfo();
    if (context === MultiDeviceContext.shop && !guest && (await this.#replacedAsOwnerDevice(deviceId))) {
      return left(MultiDeviceBackupError.connectWithAnotherDevice);
    }
    const backupId = deps.ids.generateID();
    try {
      const collected = await deps.collector.collect(null, deviceId, deps.repositories.provideRepositories());
      const archive = await deps.archiver.archive(backupId, collected);
      const uploaded = await deps.gateway.uploadForMultiDevice(ownerId, archive);
      if (context === MultiDeviceContext.device) await deps.remote.persistForMultiDevice(ownerId, uploaded);
      else await deps.remote.persistForShop(ownerId, uploaded);
      return right(uploaded.id ?? backupId);
    } finally {
      await this.#removeZip(backupId);
    }
  }

  /**
   * Whether the shop's registry lists another owner device and not this one: another device signed in as the owner
   * since. A registry that cannot be read tells nothing, and the backup goes on.
   */
  async #replacedAsOwnerDevice(deviceId: string): Promise<boolean> {
    try {
      const result = await this.#deps.shopDevices.findAllForOwner();
      if (result.isLeft) return false;
      const devices = result.value;
      return (
        !devices.some((device) => device.id === deviceId) &&
        devices.some((device) => device.isOwnerDevice && device.id !== deviceId)
      );
    } catch (error) {
      this.#deps.logger.log(`${tag}unable to read the shop's devices, backing up anyway: ${String(error)}`);
      return false;
    }
  }

  async #removeZip(backupId: string): Promise<void> {
    const path = `${await this.#deps.fileSystem.getTemporaryDirectory()}/${backupId}.zip`;
    try {
      await this.#deps.files.remove(path);
    } catch (error) {
      this.#deps.logger.log(`${tag}unable to remove ${path}: ${String(error)}`);
    }
  }
}
