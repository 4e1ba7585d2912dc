import { EnumValue } from '../../../kernel/enum_value';
import type { Either } from '../../core/either';

/** Which pointer a backup run sets: `device` the shop's "backup", `shop` its "shopBackup". */
export class MultiDeviceContext extends EnumValue {
  static readonly device = new MultiDeviceContext('device', 0);
  static readonly shop = new MultiDeviceContext('shop', 1);
  static readonly values = [MultiDeviceContext.device, MultiDeviceContext.shop] as const;
}

/** Why a backup run made no archive. */
export class MultiDeviceBackupError extends EnumValue {
  /** Nobody is signed in, or a guest device has no stored credentials. */
  static readonly userNotConnected = new MultiDeviceBackupError('userNotConnected', 0);
  /** Collecting, archiving, uploading or writing the pointer failed; the failure was logged. */
  static readonly backupFailed = new MultiDeviceBackupError('backupFailed', 1);
  /** The shop's registry lists another owner device and not this one: another device signed in as the owner. */
  static readonly connectWithAnotherDevice = new MultiDeviceBackupError('connectWithAnotherDevice', 2);
  static readonly values = [
    MultiDeviceBackupError.userNotConnected,
    MultiDeviceBackupError.backupFailed,
    MultiDeviceBackupError.connectWithAnotherDevice,
  ] as const;
}

/** The once-a-day rule of the shop backup. */
export abstract class MultiDevicesBackupResolver {
  /** Whether a backup of the shop of `ownerId` is due today. */
  abstract requireBackup(ownerId: string): Promise<boolean>;

  /** Records now as the day a check last found nothing to do. */
  abstract markBackupChecked(): Promise<void>;
}

/** One backup run: the archive uploaded and its pointer written; the archive's id on success. */
export abstract class MultiDeviceBackupFlow {
  abstract start(context: MultiDeviceContext): Promise<Either<MultiDeviceBackupError, string>>;
}
