import { EnumValue } from '../../../kernel/enum_value';

/** Where the join page was opened from. */
export class JoinShopContext extends EnumValue {
  /** From the device list. */
  static readonly joinShop = new JoinShopContext('joinShop', 0);
  /** This device was removed from its shop: the page cannot be left but by joining. */
  static readonly deviceDisconnected = new JoinShopContext('deviceDisconnected', 1);
  static readonly values = [JoinShopContext.joinShop, JoinShopContext.deviceDisconnected] as const;
}

/** What the join page is given in the device-disconnected context. */
export interface DeviceDisconnectedArgs {
  readonly ownerEmail: string | null;
}

export class JoinShopPageResult extends EnumValue {
  static readonly none = new JoinShopPageResult('none', 0);
  static readonly joined = new JoinShopPageResult('joined', 1);
  static readonly values = [JoinShopPageResult.none, JoinShopPageResult.joined] as const;
}

export class AddDevicePageResult extends EnumValue {
  /** Closed by the user. */
  static readonly none = new AddDevicePageResult('none', 0);
  /** A device joined. */
  static readonly ok = new AddDevicePageResult('ok', 1);
  static readonly values = [AddDevicePageResult.none, AddDevicePageResult.ok] as const;
}
