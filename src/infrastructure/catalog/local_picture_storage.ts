import { isPicturePath, PictureStorage, picturesFolder } from '../../domain/catalog/picture_storage';
import type { FileSystemProvider } from '../../domain/core/file_system_provider';
import { AppException } from '../../kernel/app_exception';
import type { FilePort } from '../../vesk/index';

/** Keeps picked pictures in the documents directory's picture folder; the catalog never deletes them. */
export class LocalPictureStorage extends PictureStorage {
  readonly #fileSystemProvider: FileSystemProvider;
  readonly #files: FilePort;

  constructor(fileSystemProvider: FileSystemProvider, files: FilePort) {
    super();
    this.#fileSystemProvider = fileSystemProvider;
    this.#files = files;
  }

  // The file keeps the name it is given: the pickers name each picture by a fresh uuid, so two never meet.
  async persistTemporaryPicture(path: string): Promise<string> {
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (!isPicturePath(`${picturesFolder}/${name}`)) {
      throw new AppException(`Cannot keep "${path}": it does not name a file`);
    }
    const folder = `${withoutTrailingSlash(await this.#fileSystemProvider.getApplicationDocumentsDirectory())}/${picturesFolder}`;
    await this.#files.createDirectory(folder);
    const bytes = await this.#files.readFile(path);
    const copy = await this.#files.create(`${folder}/${name}`);
    try {
      await copy.write(0, bytes);
      await copy.flush();
    } finally {
      await copy.close();
    }
    return `${picturesFolder}/${name}`;
  }
}

export function withoutTrailingSlash(folder: string): string {
  return folder.replace(/\/+$/, '');
}
