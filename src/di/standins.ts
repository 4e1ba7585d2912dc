import { type Either, left } from '../domain/core/either';
import type { Identity } from '../domain/onboarding/multi_devices/identity';
import {
  MultiDeviceBackupError,
  MultiDeviceBackupFlow,
  type MultiDeviceContext,
  MultiDevicesBackupResolver,
} from '../domain/onboarding/multi_devices/multi_device_backup';
import { OwnerRestoreHandler } from '../domain/onboarding/multi_devices/owner_restore_handler';
import { RealTimeExternalEventListener } from '../domain/onboarding/multi_devices/real_time_external_event_listener';

// Small stand-ins of services whose own subsystems have not landed yet. Each goes when its real one comes.
// Until then, what they stand for holds no data on the device: no orders, no catalog.

// Stand-in of the owner's restore, until its issue lands. Until then a shop
// keeps no backup in the cloud, so there is nothing to restore.

/** Stand-in of the owner's restore after a sign-in: there is no shop backup to restore yet. */
export class StandInOwnerRestoreHandler extends OwnerRestoreHandler {
  async handle(_identity: Identity): Promise<void> {}
}

// Stand-ins of the daily shop backup, until the backup issue lands: no backup is ever due, so no run starts.

/** Stand-in of the once-a-day rule: no shop backup is due. */
export class StandInMultiDevicesBackupResolver extends MultiDevicesBackupResolver {
  async requireBackup(_ownerId: string): Promise<boolean> {
    return false;
  }

  async markBackupChecked(): Promise<void> {}
}

/** Stand-in of a backup run: there is no backup flow yet. */
export class StandInMultiDeviceBackupFlow extends MultiDeviceBackupFlow {
  async start(_context: MultiDeviceContext): Promise<Either<MultiDeviceBackupError, string>> {
    return left(MultiDeviceBackupError.userNotConnected);
  }
}

/** Stand-in of the shop-event listener: no device joins a shop yet, so there is nothing to listen to. */
export class StandInRealTimeExternalEventListener extends RealTimeExternalEventListener {
  listen(): void {}
}
