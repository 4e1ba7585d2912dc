import { rethrowUnlessException } from '../../kernel/app_exception';
import type { EventDispatcher } from '../core/event_dispatcher';
import type { Logger } from '../core/logger';
import type { ShopOwnerIdResolver } from '../onboarding/multi_devices/shop_owner_id_resolver';
import type { PictureToUpload } from './picture_to_upload';
import { PictureUploaded } from './picture_uploaded';
import type { PictureUploadedListener } from './picture_uploaded_listener';
import type { PictureUploader } from './picture_uploader';
import { RemotePicture } from './remote_picture';

const tag = 'PictureToUploadListener';

/**
 * Uploads the pictures kept on this device to the shop's folder. Nothing is retried: a picture that could not be
 * uploaded keeps its local path, and the verifier finds it again at the next sign-in.
 */
export class PictureToUploadListener {
  readonly #uploader: PictureUploader;
  readonly #shopOwnerIdResolver: ShopOwnerIdResolver;
  readonly #logger: Logger;
  readonly #dispatcher: EventDispatcher;
  readonly #pictureUploadedListener: PictureUploadedListener;

  constructor(
    uploader: PictureUploader,
    shopOwnerIdResolver: ShopOwnerIdResolver,
    logger: Logger,
    dispatcher: EventDispatcher,
    pictureUploadedListener: PictureUploadedListener,
  ) {
    this.#uploader = uploader;
    this.#shopOwnerIdResolver = shopOwnerIdResolver;
    this.#logger = logger;
    this.#dispatcher = dispatcher;
    this.#pictureUploadedListener = pictureUploadedListener;
  }

  /** Uploads the picture and, when it worked, announces it to this device's listeners and the other devices. */
  async onPicture(request: PictureToUpload): Promise<void> {
    const url = await this.#upload(request);
    if (url === null) return;
    this.#dispatcher.dispatch(new PictureUploaded(remotePictureOf(request, url), request.illustrationPath));
  }

  /** Uploads the picture and, when it worked, stores its URL at once, without any event. */
  async onPictureSync(request: PictureToUpload): Promise<void> {
    const url = await this.#upload(request);
    if (url === null) return;
    await this.#pictureUploadedListener.updateItemPictureSource(
      remotePictureOf(request, url),
      request.illustrationPath,
    );
  }

  async #upload(request: PictureToUpload): Promise<string | null> {
    this.#logger.debug(tag, `Got ${request.toString()}`);
    const ownerId = await this.#shopOwnerIdResolver.resolveShopOwnerId();
    if (ownerId.isLeft) {
      this.#logger.log(`[PictureToUploadListener] Unable to find ownerId ${String(ownerId.value)}`);
      return null;
    }
    this.#logger.debug(tag, `Resolve ownerId ${ownerId.value}`);
    try {
      const url = await this.#uploader.uploadPicture(
        ownerId.value,
        request.illustrationPath,
        request.attachmentType.assetCategory,
      );
      this.#logger.debug(tag, `Got picture url for event ${request.toString()}`);
      return url;
    } catch (error) {
      rethrowUnlessException(error);
      this.#logger.error(tag, `Unable upload picture ${error.toString()}`);
      console.error(error);
      return null;
    }
  }
}

function remotePictureOf(request: PictureToUpload, url: string): RemotePicture {
  return new RemotePicture(request.attachmentType, url, request.entityId);
}
