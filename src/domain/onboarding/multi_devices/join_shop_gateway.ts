import { FormatException } from '../../../kernel/app_exception';
import { braceForm } from '../../../kernel/text_forms';
import { Archive } from '../../core/backup/archive';
import type { Either } from '../../core/either';
import { asJsonObject, requiredInt, requiredString, requiredValue } from '../../core/json_fields';
import type { GatewayError } from './gateway_error';
import { GuestUserCredentials } from './guest_user_credentials';
import { OwnerInfo } from './owner_info';

/** The invitation code typed on this device, with this device's id and model. */
export class JoinShopRequest {
  constructor(
    readonly invitationCode: string,
    readonly deviceIdentifier: string,
    readonly deviceModel: string,
  ) {}

  toMap(): { invitationCode: string; deviceIdentifier: string; deviceModel: string } {
    return {
      invitationCode: this.invitationCode,
      deviceIdentifier: this.deviceIdentifier,
      deviceModel: this.deviceModel,
    };
  }

  toString(): string {
    return braceForm('JoinShopRequest', [
      ['invitationCode', this.invitationCode],
      ['deviceIdentifier', this.deviceIdentifier],
      ['deviceModel', this.deviceModel],
    ]);
  }
}

const what = 'JoinShopResponse';

/** One segment of a cloud path: nothing in it may lead elsewhere. */
function isPlainName(text: string): boolean {
  return text !== '' && text !== '.' && text !== '..' && !/[/\\\0]/.test(text);
}

/** What the shop's cloud answers a device that joined: its secret, the owner, the backup to restore, its number. */
export class JoinShopResponse {
  constructor(
    /** Never logged or shown. */
    readonly deviceSecret: string,
    readonly lastBackup: Archive,
    readonly owner: OwnerInfo,
    readonly deviceNumber: number,
  ) {}

  /**
   * Reads the whole reply before anything of it is stored: a missing key or a value of another type fails, and so
   * does a backup whose files are not right inside the owner's backups or whose id is not a plain name.
   */
  static fromMap(value: unknown): JoinShopResponse {
    const map = asJsonObject(value, what);
    const deviceSecret = requiredString(map, 'deviceSecret', what);
    const owner = OwnerInfo.fromJson(requiredValue(map, 'owner', what));
    const backup = asJsonObject(requiredValue(map, 'lastBackup', what), `${what} "lastBackup"`);
    const backupPath = requiredString(backup, 'backupPath', `${what} "lastBackup"`);
    const manifestPath = requiredString(backup, 'manifestPath', `${what} "lastBackup"`);
    const id = requiredString(backup, 'id', `${what} "lastBackup"`);
    const folder = `shops/${owner.id}/backups/`;
    for (const path of [backupPath, manifestPath]) {
      if (!isPlainName(owner.id) || !path.startsWith(folder) || !isPlainName(path.slice(folder.length))) {
        throw new FormatException(`${what}: the backup file ${JSON.stringify(path)} is not in ${folder}.`);
      }
    }
    if (!isPlainName(id))
      throw new FormatException(`${what}: the backup id ${JSON.stringify(id)} is not a plain name.`);
    const deviceNumber = requiredInt(map, 'deviceNumber', what);
    return new JoinShopResponse(deviceSecret, new Archive(backupPath, manifestPath, id), owner, deviceNumber);
  }

  get credentials(): GuestUserCredentials {
    return new GuestUserCredentials(this.deviceSecret, this.owner);
  }

  get props(): readonly unknown[] {
    return [this.deviceSecret, this.lastBackup, this.owner, this.deviceNumber];
  }

  /** Leaves the secret out. */
  toString(): string {
    return braceForm(what, [
      ['lastBackup', this.lastBackup],
      ['owner', this.owner],
      ['deviceNumber', this.deviceNumber],
    ]);
  }
}

/** Registers this device with a shop through the shop's cloud. */
export abstract class JoinShopGateway {
  /** The shop's answer; a refusal of the cloud as its failure. A malformed answer is thrown. */
  abstract joinShop(request: JoinShopRequest): Promise<Either<GatewayError, JoinShopResponse>>;
}
