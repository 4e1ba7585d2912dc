import { zipSync } from 'fflate';
import { BackupFeatureStatus } from '../domain/core/backup/backup_feature_status';
import { type ArchiveBackup, type ArchiveOptions, BackupHandler } from '../domain/core/backup/backup_handler';
import { BackupStatus } from '../domain/core/backup/backup_status';
import type { FileSystemProvider } from '../domain/core/file_system_provider';
import { IdentityProvider } from '../domain/core/identity_provider';
import type { Logger } from '../domain/core/logger';
import { BackupFacade } from '../domain/onboarding/multi_devices/backup_facade';
import { Identity } from '../domain/onboarding/multi_devices/identity';
import type { IdentityProviderFacade } from '../domain/onboarding/multi_devices/identity_provider_facade';
import { OwnerRestoreHandler } from '../domain/onboarding/multi_devices/owner_restore_handler';
import { RealTimeEventGateway } from '../domain/onboarding/multi_devices/real_time_event_gateway';
import type { ShopDeviceLite } from '../domain/onboarding/multi_devices/shop_device_lite';
import type { ShopExternalEvent } from '../domain/onboarding/multi_devices/shop_external_event';
import type { CloudRealtime } from '../infrastructure/cloud/port';
import { takeShopEvent } from '../infrastructure/onboarding/multi_devices/shop_event_taking';
import { StateError } from '../kernel/state_error';
import type { FilePort } from '../vesk/index';

// Small stand-ins of services whose own subsystems have not landed yet. Each goes when its real one comes.
// Until then, what they stand for holds no data on the device: no orders, no catalog.

// Stand-ins of the shop-membership services the settings read, until the devices and backup subsystem lands. Until
// then no device can join another owner's shop, so every device is its own shop's owner.

/** Stand-in of the backup facade, with the two statuses the settings show: there is no backup flow yet. */
export class StandInBackupFacade extends BackupFacade {
  readonly #identityProviderFacade: IdentityProviderFacade;

  constructor(identityProviderFacade: IdentityProviderFacade) {
    super();
    this.#identityProviderFacade = identityProviderFacade;
  }

  guestStatus(): BackupFeatureStatus {
    return new BackupFeatureStatus(new Identity('guest', 'guest', IdentityProvider.plovek), BackupStatus.ready);
  }

  async teamsStatus(): Promise<BackupFeatureStatus> {
    const identity = await this.#identityProviderFacade.getCurrentUser();
    return new BackupFeatureStatus(identity, identity === null ? BackupStatus.none : BackupStatus.ready);
  }
}

// Stand-in of the owner's restore, until its issue lands. Until then a shop
// keeps no backup in the cloud, so there is nothing to restore.

/** Stand-in of the owner's restore after a sign-in: there is no shop backup to restore yet. */
export class StandInOwnerRestoreHandler extends OwnerRestoreHandler {
  async handle(_identity: Identity): Promise<void> {}
}

/**
 * Stand-in of the shop-event gateway until the sender lands: it takes the events received from the shop's other
 * devices, and sends nothing of this device's own.
 */
export class StandInRealTimeEventGateway extends RealTimeEventGateway {
  constructor(
    private readonly realtime: CloudRealtime,
    private readonly logger: Logger,
  ) {
    super();
  }

  async sendEvent(): Promise<string> {
    throw new StateError('Shop events are not sent yet');
  }

  async persistEvent(): Promise<void> {
    throw new StateError('Shop events are not written yet');
  }

  newEventKey(ownerId: string): string {
    return this.realtime.newKey(`shops-events/${ownerId}`);
  }

  newEventFileTime(): number {
    return Date.now();
  }

  /** No event files are read here yet. */
  async *getEventsForDay(): AsyncIterable<ShopExternalEvent> {}

  async markEventTookByDevice(event: ShopExternalEvent, device: ShopDeviceLite): Promise<void> {
    void takeShopEvent(this.realtime, this.logger, event.ownerId, event.id, device);
  }

  async markRecordTookByDevice(ownerId: string, eventId: string, device: ShopDeviceLite): Promise<void> {
    void takeShopEvent(this.realtime, this.logger, ownerId, eventId, device);
  }
}

/**
 * Stand-in of the backup archive until the backup issue lands: an empty zip in the temporary folder, named after the
 * backup id, so that the administration export can be made and checked meanwhile.
 */
export class StandInBackupHandler extends BackupHandler {
  constructor(
    readonly fileSystem: FileSystemProvider,
    readonly files: FilePort,
  ) {
    super();
  }

  async buildArchive(backupId: string, _options?: ArchiveOptions | null): Promise<ArchiveBackup> {
    const path = `${await this.fileSystem.getTemporaryDirectory()}/${backupId}.zip`;
    const file = await this.files.create(path);
    try {
      await file.write(0, zipSync({}));
      await file.flush();
    } finally {
      await file.close();
    }
    return { file: path };
  }
}
