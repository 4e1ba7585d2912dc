/*
 * Checks a guest device against its shop's device list and reacts when it is missing there. A
 * device that is no guest passes without the list being read. A rejected read of the list or of
 * the device info goes to the caller and is not taken for a removal.
 */
import type { DeviceInfoProvider } from '../../core/device_info_provider';
import type { EventDispatcher } from '../../core/event_dispatcher';
import type { Logger } from '../../core/logger';
import type { AccountService } from './account_service';
import type { GuestDeviceDeletedHandler } from './guest_device_deleted_handler';
import { ShopDeviceDeletedAppliedFromRealTime } from './shop_device_deleted_applied_from_real_time';
import type { ShopDeviceRemoteRepository } from './shop_device_remote_repository';

/** Tells whether a guest device still belongs to its shop, and leads it to its disconnected page when not. */
export class GuestUserGuard {
  constructor(
    private readonly account: AccountService,
    private readonly devices: ShopDeviceRemoteRepository,
    private readonly deviceInfo: DeviceInfoProvider,
    private readonly deletedHandler: GuestDeviceDeletedHandler,
    private readonly dispatcher: EventDispatcher,
    private readonly logger: Logger,
  ) {}

  async isDeviceStillInShop(ownerId: string): Promise<boolean> {
    if ((await this.account.isGuestInTeams()) !== true) return true;
    const [devices, device] = await Promise.all([
      this.devices.findDevices(ownerId),
      this.deviceInfo.provideDeviceInfo(),
    ]);
    // An empty list counts as a removal too, since no entry matches.
    if (devices.some((shopDevice) => shopDevice.id === device.deviceId)) return true;
    // Not awaited: the event below goes out and false is returned whether or not the write
    // succeeds.
    this.deletedHandler.onDeviceNotFound().catch((e: unknown) => {
      this.logger.debug('GuestUserGuard', `unable to record the removal of this device: ${e}`);
    });
    this.dispatcher.dispatch(new ShopDeviceDeletedAppliedFromRealTime());
    return false;
  }
}
