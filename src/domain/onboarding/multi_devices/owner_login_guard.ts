/*
 * Compares the shop's device list with the device on which the owner is signing in, announces and
 * deletes the other owner devices, and has this device registered where the list calls for it. The
 * guest check comes before the list is read. After that the creator runs in two cases: no owner
 * device is listed, or others are listed but this device is not.
 */
import type { EventDispatcher } from '../../core/event_dispatcher';
import type { Logger } from '../../core/logger';
import type { AccountService } from './account_service';
import type { OwnerDeviceCreator } from './owner_device_creator';
import { ShopDeviceDeleted } from './shop_device_deleted';
import type { ShopDeviceGateway } from './shop_device_gateway';

const tag = 'OwnerLoginGuard';

/** Keeps one owner device per shop: the device the owner signed in on last. */
export class OwnerLoginGuard {
  constructor(
    private readonly gateway: ShopDeviceGateway,
    private readonly creator: OwnerDeviceCreator,
    private readonly account: AccountService,
    private readonly dispatcher: EventDispatcher,
    private readonly logger: Logger,
  ) {}

  async ensureOnlyOneOwner(deviceId: string): Promise<void> {
    // A guest is never its shop's owner device: were its user the owner, the rule would disconnect the owner's device.
    if ((await this.account.isGuestInTeams()) === true) {
      this.logger.debug(tag, 'This device is a guest of its shop, the owner device stays');
      return;
    }
    const result = await this.gateway.findAllForOwner();
    // An unreadable list tells nothing about other owners, so no device is disconnected and no
    // entry is created. The caller sees a normal return, not an error.
    if (result.isLeft) {
      this.logger.debug(tag, 'Unable to find devices');
      return;
    }
    const devices = result.value;
    const owners = devices.filter((device) => device.isOwnerDevice);
    if (owners.length > 0) {
      const former = owners.filter((device) => device.id !== deviceId);
      for (const device of former) {
        this.logger.debug(tag, `Owner already connected found disconnecting old device ${device.id} (${device.name})`);
      }
      for (const device of former) {
        this.dispatcher.dispatch(new ShopDeviceDeleted(device.id, false));
        // Not awaited, so signing in does not wait for the deletion; a rejected one is logged and
        // the registration below still goes ahead. The event is already dispatched by then.
        this.gateway.deleteDevice(device.id).catch((e: unknown) => {
          this.logger.debug(tag, `Unable to remove the old owner device ${device.id}: ${e}`);
        });
      }
      if (devices.some((device) => device.id === deviceId)) return;
      this.logger.debug(tag, 'The new connected owner is not in the shop, creating the device');
    } else {
      this.logger.debug(tag, 'No owner found in the shop, creating the device');
    }
    await this.creator.createOwnerDevice();
  }
}
