import { EnumValue } from '../../../kernel/enum_value';

/** Which screen asks for the sign-in: the device list, or the QR-code menu. */
export class LoginContext extends EnumValue {
  static readonly multiDevice = new LoginContext('multiDevice', 0);
  static readonly qrCodeMenu = new LoginContext('qrCodeMenu', 1);
  static readonly values = [LoginContext.multiDevice, LoginContext.qrCodeMenu] as const;
}

/** How the sign-in page closed when a user signed in. */
export class LoginResult extends EnumValue {
  static readonly ok = new LoginResult('ok', 0);
  static readonly values = [LoginResult.ok] as const;
}
