import { EnumValue } from '../../kernel/enum_value';

/** Whether a new picture leaves the device; `simpleUpload` and `realTimeSync` are handled alike. */
export class PictureUploadResolve extends EnumValue {
  static readonly noUpload = new PictureUploadResolve('noUpload', 0);
  static readonly simpleUpload = new PictureUploadResolve('simpleUpload', 1);
  static readonly realTimeSync = new PictureUploadResolve('realTimeSync', 2);
  static readonly values = [
    PictureUploadResolve.noUpload,
    PictureUploadResolve.simpleUpload,
    PictureUploadResolve.realTimeSync,
  ] as const;
}

/** Decides what becomes of a new picture. */
export class PictureUploadResolver {
  /** Every new picture is uploaded and shared with the shop's other devices. */
  resolveUpload(): PictureUploadResolve {
    return PictureUploadResolve.realTimeSync;
  }
}
