import type { PickedFile } from './picked_file';

/** Puts a menu's PDF in the shop's cloud folder. */
export abstract class QrCodeMenuUploader {
  /** Uploads `pdf` as `fileName` under the shop of `ownerId` and answers the uploaded object's download URL. */
  abstract uploadQrCodeMenu(ownerId: string, pdf: PickedFile, fileName: string): Promise<string>;
}
