/** A picture scaled down and encoded again. */
export interface ResizedPicture {
  /** JPEG bytes. */
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
}

/**
 * Scales a receipt logo down to what a receipt printer takes, away from the UI thread. It gets the picture's bytes
 * and answers bytes: the caller reads and writes the files.
 */
export abstract class LogoResizer {
  /**
   * The picture turned upright from its orientation tag, scaled to at most 350 pixels high and then to at most 576
   * wide (nearest-neighbour, aspect ratio kept), as a JPEG at full quality; null when nothing had to change. Fails
   * with an `AppException` on bytes it cannot decode.
   */
  abstract resize(bytes: Uint8Array): Promise<ResizedPicture | null>;
}

export const maxLogoHeight = 350;
export const maxLogoWidth = 576;

/** The size a picture of `width` x `height` upright pixels is scaled to: the height cap first, then the width's. */
export function receiptLogoSize(width: number, height: number): { width: number; height: number } {
  let w = width;
  let h = height;
  if (h > maxLogoHeight) {
    w = Math.round((w * maxLogoHeight) / h);
    h = maxLogoHeight;
  }
  if (w > maxLogoWidth) {
    h = Math.round((h * maxLogoWidth) / w);
    w = maxLogoWidth;
  }
  return { width: Math.max(1, w), height: Math.max(1, h) };
}
