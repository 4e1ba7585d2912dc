import type { IdProvider } from '../../../domain/core/id_provider';
import type { Logger } from '../../../domain/core/logger';
import type { PickedFile } from '../../../domain/onboarding/qrcode_menu/picked_file';
import { QrCodeMenuUploader } from '../../../domain/onboarding/qrcode_menu/qr_code_menu_uploader';
import type { CloudFiles } from '../../cloud/port';

const tag = 'FirebaseQrCodeMenuUploader';
const pdfType = 'application/pdf';

/**
 * Uploads a menu to "shops/<owner>/assets/menu/<prefix>-<name>": the prefix, four hexadecimal digits of a new
 * uuid, keeps two menus of the same name apart. Objects of earlier menus stay where they are.
 */
export class FirebaseQrCodeMenuUploader extends QrCodeMenuUploader {
  readonly #files: CloudFiles;
  readonly #logger: Logger;
  readonly #ids: IdProvider;

  constructor(files: CloudFiles, logger: Logger, ids: IdProvider) {
    super();
    this.#files = files;
    this.#logger = logger;
    this.#ids = ids;
  }

  async uploadQrCodeMenu(ownerId: string, pdf: PickedFile, fileName: string): Promise<string> {
    const path = `shops/${ownerId}/assets/menu/${this.#ids.generateID().slice(0, 4)}-${fileName}`;
    this.#logger.debug(tag, `Prep to upload ${pdf.path} to ${path}`);
    await this.#files.upload(path, await pdf.readAsBytes(), pdfType);
    this.#logger.debug(tag, `Upload ${path} success`);
    return this.#files.downloadUrl(path);
  }
}
