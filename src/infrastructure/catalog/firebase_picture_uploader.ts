import { isPicturePath } from '../../domain/catalog/picture_storage';
import { PictureUploader } from '../../domain/catalog/picture_uploader';
import type { FileSystemProvider } from '../../domain/core/file_system_provider';
import type { IdProvider } from '../../domain/core/id_provider';
import type { Logger } from '../../domain/core/logger';
import { AppException } from '../../kernel/app_exception';
import type { FilePort } from '../../vesk/index';
import type { CloudFiles } from '../cloud/port';
import { withoutTrailingSlash } from './local_picture_storage';

const tag = 'FirebasePictureUploader';

/** Uploads the pictures kept on this device to "shops/<owner>/assets/<kind>/", each as a new object. */
export class FirebasePictureUploader extends PictureUploader {
  static readonly contentType = 'image/jpeg';
  readonly #fileSystemProvider: FileSystemProvider;
  readonly #cloudFiles: CloudFiles;
  readonly #logger: Logger;
  readonly #files: FilePort;
  readonly #idProvider: IdProvider;

  constructor(
    fileSystemProvider: FileSystemProvider,
    cloudFiles: CloudFiles,
    logger: Logger,
    files: FilePort,
    idProvider: IdProvider,
  ) {
    super();
    this.#fileSystemProvider = fileSystemProvider;
    this.#cloudFiles = cloudFiles;
    this.#logger = logger;
    this.#files = files;
    this.#idProvider = idProvider;
  }

  // Restored records bring paths that no check has seen: only a file of the picture folder may leave the device.
  async uploadPicture(ownerId: string, relativePath: string, assetCategory: string): Promise<string> {
    if (!isPicturePath(relativePath)) {
      throw new AppException(`Refused to upload "${relativePath}": not a file of the picture folder`);
    }
    const name = relativePath.slice(relativePath.lastIndexOf('/') + 1);
    // A random prefix makes every upload a new object, so that a later upload never changes an earlier URL.
    const prefix = this.#idProvider.generateID().split('-')[0];
    const cloudPath = `shops/${ownerId}/assets/${assetCategory}/${prefix}${name}`;
    const documents = withoutTrailingSlash(await this.#fileSystemProvider.getApplicationDocumentsDirectory());
    const localPath = `${documents}/${relativePath}`;
    this.#logger.debug(tag, `Prep to upload ${localPath} to ${cloudPath}`);
    const bytes = await this.#files.readFile(localPath);
    await this.#cloudFiles.upload(cloudPath, bytes, FirebasePictureUploader.contentType);
    this.#logger.debug(tag, `Upload ${cloudPath} success`);
    return this.#cloudFiles.downloadUrl(cloudPath);
  }
}
