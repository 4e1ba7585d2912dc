import { DateTime } from '../../../kernel/date_time';
import { type Either, left, right } from '../../core/either';
import type { Logger } from '../../core/logger';
import type { ShopOwnerIdResolver } from '../multi_devices/shop_owner_id_resolver';
import { AddQrCodeMenuError } from './add_qr_code_menu_error';
import { mediaTypeOf, menuFileName } from './menu_file_name';
import type { PickedFile } from './picked_file';
import { QrCodeMenu } from './qr_code_menu';
import type { QrCodeMenuRepository } from './qr_code_menu_repository';
import type { QrCodeMenuShortner } from './qr_code_menu_shortner';
import type { QrCodeMenuUploader } from './qr_code_menu_uploader';

const tag = 'QrCodeMenuEditBloc';
const megabyte = 1_048_576;
const maxMegabytes = 10;

/**
 * Adds a picked PDF as the shop's menu: checks it, uploads it to the shop's cloud folder, shortens its download URL
 * and stores the menu. Every failure is answered, never thrown; the stored menu changes only once all went well.
 */
export class AddQrCodeMenuHandler {
  readonly #ownerIds: ShopOwnerIdResolver;
  readonly #logger: Logger;
  readonly #uploader: QrCodeMenuUploader;
  readonly #shortner: QrCodeMenuShortner;
  readonly #menus: QrCodeMenuRepository;
  readonly #now: () => DateTime;

  constructor(
    ownerIds: ShopOwnerIdResolver,
    logger: Logger,
    uploader: QrCodeMenuUploader,
    shortner: QrCodeMenuShortner,
    menus: QrCodeMenuRepository,
    now: () => DateTime = DateTime.now,
  ) {
    this.#ownerIds = ownerIds;
    this.#logger = logger;
    this.#uploader = uploader;
    this.#shortner = shortner;
    this.#menus = menus;
    this.#now = now;
  }

  async handle(pdf: PickedFile): Promise<Either<AddQrCodeMenuError, QrCodeMenu>> {
    // Cleaned once, here: the same name goes into the cloud path, the menu and the QR-code PDF's file name.
    const name = menuFileName(pdf.path);
    if (mediaTypeOf(name) !== 'application/pdf') return left(AddQrCodeMenuError.generalError);
    if (pdf.length / megabyte > maxMegabytes) return left(AddQrCodeMenuError.aboveSizeLimit);
    const ownerId = await this.#ownerIds.resolveShopOwnerId();
    if (ownerId.isLeft) {
      this.#logger.debug(tag, `Unable to find ownerId ${ownerId.value}`);
      return left(AddQrCodeMenuError.generalError);
    }
    try {
      const longUrl = await this.#uploader.uploadQrCodeMenu(ownerId.value, pdf, name);
      this.#logger.debug(tag, `menu long url ${longUrl}}`);
      const shortUrl = await this.#shortner.shorten(ownerId.value, longUrl);
      if (shortUrl === null) return left(AddQrCodeMenuError.generalError);
      const menu = new QrCodeMenu(shortUrl, this.#now().toLocal(), name);
      await this.#menus.saveQrCodeMenu(menu);
      return right(menu);
    } catch (error) {
      this.#logger.debug(tag, `${error} ${error instanceof Error ? error.stack : ''}`);
      return left(AddQrCodeMenuError.generalError);
    }
  }
}
