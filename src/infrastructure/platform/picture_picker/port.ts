import { PlatformException } from '../../../kernel/app_exception';

/** Where a picture comes from: taken with the camera, or chosen in the photo library. */
export type PictureSource = 'camera' | 'library';

/** A rectangle of a picture, in the picture's own pixels. */
export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A picture the user has just chosen, decoded, held in memory until released. */
export interface PickedPicture {
  readonly width: number;
  readonly height: number;
  /** An address the page can draw the picture from, until `release`. */
  readonly url: string;
  /** The `area` of the picture as a JPEG at the picture's own resolution, on white where the picture is clear. */
  toJpeg(area: PixelArea): Promise<Uint8Array>;
  /** Frees the decoded picture and its address; the picture is not to be used afterwards. */
  release(): void;
}

/** The error code of a picker refused access to the camera. */
export const cameraAccessDenied = 'camera_access_denied';
/** The error code of a picker refused access to the photo library. */
export const photoAccessDenied = 'photo_access_denied';

/** A failure of the picture picker; `code` names a refused access ("camera_access_denied"...), when it is one. */
export class PicturePickerException extends PlatformException {
  constructor(
    message: string,
    readonly code: string | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The system's picture picker: the camera, or the photo library. */
export abstract class PicturePicker {
  /**
   * Opens the camera or the library at once: the browser opens a chooser only inside a tap, so call it before any
   * await. Answers the chosen picture, or null when the user closed the chooser without one. Fails with a
   * `PicturePickerException` when access is refused or the chosen file is not a picture that can be read.
   */
  abstract pick(source: PictureSource): Promise<PickedPicture | null>;
}

/** Pictures for devices that have no camera and no photo library of their own: emulators, test devices. */
export abstract class RandomPictureSource {
  /** A JPEG of `width` by `height` pixels of one random colour. */
  abstract make(width: number, height: number): Promise<Uint8Array>;
}
