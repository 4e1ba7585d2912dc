import { EnumValue } from '../../../kernel/enum_value';

/** Why adding a menu failed. */
export class AddQrCodeMenuError extends EnumValue {
  /** The file is larger than 10 MB. */
  static readonly aboveSizeLimit = new AddQrCodeMenuError('aboveSizeLimit', 0);
  static readonly generalError = new AddQrCodeMenuError('generalError', 1);
  static readonly values = [AddQrCodeMenuError.aboveSizeLimit, AddQrCodeMenuError.generalError] as const;
}
