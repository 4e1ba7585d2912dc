import { AppException } from '../../../kernel/app_exception';
import { EnumValue } from '../../../kernel/enum_value';
import type { AppMetadataRepository } from '../../core/app_metadata_repository';
import type { DeviceInfoProvider } from '../../core/device_info_provider';
import { type Either, left, right } from '../../core/either';
import type { DeviceNumberUpdateHandler } from './device_number_update_handler';
import { type InviteDeviceGateway, InviteDeviceRequest } from './invite_device_gateway';
import { type MultiDeviceBackupFlow, MultiDeviceContext } from './multi_device_backup';
import type { ShopDeviceGateway } from './shop_device_gateway';

/** Why no invitation could be made. */
export class InviteError extends EnumValue {
  static readonly unableToGetDeviceNumber = new InviteError('unableToGetDeviceNumber', 0);
  static readonly unableToGenerateCode = new InviteError('unableToGenerateCode', 1);
  static readonly unableToUploadArchive = new InviteError('unableToUploadArchive', 2);
  static readonly values = [
    InviteError.unableToGetDeviceNumber,
    InviteError.unableToGenerateCode,
    InviteError.unableToUploadArchive,
  ] as const;
}

/** An invitation ready to show: its six-digit code. */
export class InviteResult {
  constructor(readonly code: string) {}

  get props(): readonly unknown[] {
    return [this.code];
  }
}

/** The join page takes six digits and nothing else, so another code cannot be used. */
const INVITATION_CODE = /^[0-9]{6}$/;

/**
 * Prepares an invitation on the owner's device: a code from the cloud, this device's number in its shop, and a
 * fresh backup that the joining device restores.
 */
export class InviteHandler {
  constructor(
    private readonly deviceInfo: DeviceInfoProvider,
    private readonly gateway: InviteDeviceGateway,
    private readonly backupFlow: MultiDeviceBackupFlow,
    private readonly metadata: AppMetadataRepository,
    private readonly shopDevices: ShopDeviceGateway,
    private readonly deviceNumberUpdate: DeviceNumberUpdateHandler,
  ) {}

  async makeInvitation(): Promise<Either<InviteError, InviteResult>> {
    const info = await this.deviceInfo.provideDeviceInfo();
    const invited = await this.gateway.invite(new InviteDeviceRequest(info.deviceId, info.deviceModel));
    if (!(await this.#ensureDeviceNumber(info.deviceId))) return left(InviteError.unableToGetDeviceNumber);
    // Backed up even without a code: the next attempt's joining device finds a recent archive.
    const backup = await this.backupFlow.start(MultiDeviceContext.device);
    if (invited.isLeft || !INVITATION_CODE.test(invited.value)) return left(InviteError.unableToGenerateCode);
    if (backup.isLeft) return left(InviteError.unableToUploadArchive);
    return right(new InviteResult(invited.value));
  }

  /** False when this device has no number and its shop does not list it. */
  async #ensureDeviceNumber(deviceId: string): Promise<boolean> {
    const metadata = await this.metadata.get();
    if (metadata === null) return false;
    if (metadata.deviceNumber !== null) {
      if (metadata.hasMultipleDevice !== true) {
        metadata.hasMultipleDevice = true;
        await this.metadata.save(metadata);
      }
      return true;
    }
    const devices = await this.shopDevices.findAllForOwner();
    if (devices.isLeft) throw new ShopDevicesUnreadable(devices.value.message);
    const own = devices.value.find((device) => device.id === deviceId);
    if (own === undefined) return false;
    metadata.deviceNumber = own.number;
    metadata.hasMultipleDevice = true;
    await this.metadata.save(metadata);
    await this.deviceNumberUpdate.onUpdateDeviceNumber(own.number);
    return true;
  }
}

/** The shop's device list could not be read while the invitation needed this device's number from it. */
export class ShopDevicesUnreadable extends AppException {}
