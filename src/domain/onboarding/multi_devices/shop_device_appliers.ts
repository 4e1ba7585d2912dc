import type { DeviceInfoProvider } from '../../core/device_info_provider';
import type { DomainEvent } from '../../core/domain_event';
import { type JsonObject, optionalString, requiredString } from '../../core/json_fields';
import { type ApplierLocator, ApplyArgs, eventData } from './apply_args';
import type { GuestDeviceDeletedHandler } from './guest_device_deleted_handler';
import { GuestUserCredentials } from './guest_user_credentials';
import type { GuestUserCredentialsRepository } from './guest_user_credentials_repository';
import type { RealTimeApply } from './real_time_apply';
import { ShopDeviceDeletedAppliedFromRealTime } from './shop_device_deleted_applied_from_real_time';
import type { ShopDeviceRemoteRepository } from './shop_device_remote_repository';
import type { ShopEventType } from './shop_event_type';

/** The data of a `deviceDeletion` event. */
export class ShopDeviceDeleteData {
  constructor(readonly deviceId: string) {}

  static fromJson(json: JsonObject): ShopDeviceDeleteData {
    return new ShopDeviceDeleteData(requiredString(json, 'deviceId', 'ShopDeviceDeleteData'));
  }
}

/** The data of a `deviceEdition` event; the device id is null in events of senders that did not send it. */
export class ShopDeviceEditedData {
  constructor(
    readonly name: string,
    readonly deviceId: string | null,
  ) {}

  static fromJson(json: JsonObject): ShopDeviceEditedData {
    return new ShopDeviceEditedData(
      requiredString(json, 'name', 'ShopDeviceEditedData'),
      optionalString(json, 'deviceId', 'ShopDeviceEditedData'),
    );
  }
}

/** Marks this device disconnected when the removal names it; a removal of another device changes nothing. */
export class ShopDeviceDeletedApplier implements RealTimeApply<ShopDeviceDeleteData> {
  constructor(
    private readonly deviceInfo: DeviceInfoProvider,
    private readonly deleted: GuestDeviceDeletedHandler,
  ) {}

  async apply(_type: ShopEventType, data: ShopDeviceDeleteData): Promise<DomainEvent[]> {
    const { deviceId } = await this.deviceInfo.provideDeviceInfo();
    if (deviceId !== data.deviceId) return [];
    await this.deleted.onDeviceNotFound();
    return [new ShopDeviceDeletedAppliedFromRealTime()];
  }
}

/** On a guest, keeps the new name of its owner's device; any other rename changes nothing. */
export class ShopDeviceEditedApplier implements RealTimeApply<ShopDeviceEditedData> {
  constructor(
    private readonly credentials: GuestUserCredentialsRepository,
    private readonly registry: ShopDeviceRemoteRepository,
  ) {}

  async apply(_type: ShopEventType, data: ShopDeviceEditedData): Promise<DomainEvent[]> {
    // Without the id a rename could be any device's, and would overwrite the owner's name.
    if (data.deviceId === null) return [];
    const stored = await this.credentials.getCredentials();
    if (stored === null) return [];
    const devices = await this.registry.findDevices(stored.ownerInfo.id);
    if (!devices.some((device) => device.id === data.deviceId && device.isOwnerDevice)) return [];
    await this.credentials.saveCredentials(
      new GuestUserCredentials(stored.deviceSecret, stored.ownerInfo.copyWith(data.name)),
    );
    return [];
  }
}

/** deviceDeletion. */
export function provideShopDeviceDeletedApplyArguments(locator: ApplierLocator): ApplyArgs<ShopDeviceDeleteData> {
  return new ApplyArgs(
    () => locator.get(ShopDeviceDeletedApplier),
    (event) => ShopDeviceDeleteData.fromJson(eventData(event)),
  );
}

/** deviceEdition. */
export function provideShopDeviceEditedApplyArguments(locator: ApplierLocator): ApplyArgs<ShopDeviceEditedData> {
  return new ApplyArgs(
    () => locator.get(ShopDeviceEditedApplier),
    (event) => ShopDeviceEditedData.fromJson(eventData(event)),
  );
}
