import type { DeviceInfoProvider } from '../../../domain/core/device_info_provider';
import type { FileSystemProvider } from '../../../domain/core/file_system_provider';
import type { IdProvider } from '../../../domain/core/id_provider';
import type { Logger } from '../../../domain/core/logger';
import { PermissionContext } from '../../../domain/core/permission_context';
import type { Tracker } from '../../../domain/core/tracker';
import {
  cameraAccessDenied,
  type PickedPicture,
  type PicturePicker,
  PicturePickerException,
  type PictureSource,
  type PixelArea,
  photoAccessDenied,
  type RandomPictureSource,
} from '../../../infrastructure/platform/picture_picker/port';
import { rethrowUnlessException } from '../../../kernel/app_exception';
import type { FilePort } from '../../../vesk/index';
import type { CropConfig } from './crop_config';

/** What a page asks of a picture pick. */
export interface PickRequest {
  /** Given the absolute path of the picture, a JPEG in the temporary directory. */
  readonly onPicked: (path: string) => void;
  readonly cropConfig: CropConfig;
  readonly onPermissionDenied: (context: PermissionContext) => void;
  /** The analytics event of the pick; "add_illustration" unless given. */
  readonly trackingEvent?: string;
}

/** The crop step: the part of the picture the user keeps, or null when they cancel it. */
export type CropStep = (picture: PickedPicture, config: CropConfig) => Promise<PixelArea | null>;

/** The size of the pictures an emulator gets instead of the camera's. */
export const emulatorPictureSize = Object.freeze({ width: 300, height: 210 });

const tag = 'IllustrationPictureTaker';

const deniedContexts: Readonly<Record<string, PermissionContext>> = {
  [cameraAccessDenied]: PermissionContext.picture,
  [photoAccessDenied]: PermissionContext.library,
};

/**
 * Takes or picks a picture for an illustration, crops it and leaves it as a JPEG named by a fresh uuid in the
 * temporary directory. On a device that is not a physical one, a random picture stands for the camera's.
 */
export class IllustrationPictureTaker {
  readonly #picker: PicturePicker;
  readonly #randomPictures: RandomPictureSource;
  readonly #fileSystem: FileSystemProvider;
  readonly #files: FilePort;
  readonly #ids: IdProvider;
  readonly #tracker: Tracker;
  readonly #logger: Logger;
  readonly #physicalDevice: Promise<boolean>;
  /** Known once the device has answered, so that a tap can open the chooser before any await. */
  #isPhysicalDevice: boolean | null = null;

  constructor(
    picker: PicturePicker,
    randomPictures: RandomPictureSource,
    deviceInfo: DeviceInfoProvider,
    fileSystem: FileSystemProvider,
    files: FilePort,
    ids: IdProvider,
    tracker: Tracker,
    logger: Logger,
  ) {
    this.#picker = picker;
    this.#randomPictures = randomPictures;
    this.#fileSystem = fileSystem;
    this.#files = files;
    this.#ids = ids;
    this.#tracker = tracker;
    this.#logger = logger;
    this.#physicalDevice = deviceInfo.isPhysicalDevice();
    // A failed answer is met by the pick that awaits it.
    this.#physicalDevice.then(
      (physical) => {
        this.#isPhysicalDevice = physical;
      },
      () => {},
    );
  }

  /** The icon row of the picture source panel was chosen. */
  trackIconChoice(): void {
    void this.#tracker.track('add_illustration', { type: 'icon' });
  }

  /**
   * Ends once the picker has answered (or the emulator's picture is handed over). The crop step and the hand-over
   * follow without the caller waiting; their failures, and the emulator picture's, are not caught here.
   */
  take(source: PictureSource, request: PickRequest, crop: CropStep): Promise<void> {
    void this.#tracker.track(request.trackingEvent ?? 'add_illustration', {
      type: source === 'camera' ? 'take photo' : 'library',
    });
    if (this.#isPhysicalDevice === null) {
      return this.#physicalDevice.then((physical) => this.#takeOn(physical, source, request, crop));
    }
    return this.#takeOn(this.#isPhysicalDevice, source, request, crop);
  }

  async #takeOn(physical: boolean, source: PictureSource, request: PickRequest, crop: CropStep): Promise<void> {
    if (!physical) {
      const { width, height } = emulatorPictureSize;
      request.onPicked(await this.#writeTemporary(await this.#randomPictures.make(width, height)));
      return;
    }
    let picture: PickedPicture | null;
    try {
      picture = await this.#picker.pick(source);
    } catch (error) {
      rethrowUnlessException(error);
      this.#logger.debug(tag, `${error}`);
      const denied = error instanceof PicturePickerException && error.code !== null ? deniedContexts[error.code] : null;
      if (denied !== undefined && denied !== null) request.onPermissionDenied(denied);
      return;
    }
    if (picture === null) return;
    void this.#cropAndHandOver(picture, request, crop);
  }

  async #cropAndHandOver(picture: PickedPicture, request: PickRequest, crop: CropStep): Promise<void> {
    try {
      const area = await crop(picture, request.cropConfig);
      if (area === null) return;
      request.onPicked(await this.#writeTemporary(await picture.toJpeg(area)));
    } finally {
      picture.release();
    }
  }

  /** Writes the picture whole or not at all: a failed write removes what it began. */
  async #writeTemporary(bytes: Uint8Array): Promise<string> {
    const folder = (await this.#fileSystem.getTemporaryDirectory()).replace(/\/+$/, '');
    const path = `${folder}/${this.#ids.generateID()}.jpg`;
    const file = await this.#files.create(path);
    try {
      await file.write(0, bytes);
      await file.flush();
      await file.close();
    } catch (error) {
      await file.close().catch(() => {});
      await this.#files.remove(path).catch(() => false);
      throw error;
    }
    return path;
  }
}
