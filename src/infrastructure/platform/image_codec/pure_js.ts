import { encode as encodeJpeg } from 'jpeg-js';
import { ImageSizeProvider } from '../../../domain/onboarding/printer/image_size_provider';
import { LogoResizer, type ResizedPicture, receiptLogoSize } from '../../../domain/onboarding/printer/logo_resizer';
import { Size } from '../../../domain/onboarding/printer/size';
import { decodeJpegBitmap, decodePngBitmap, type RgbaBitmap } from '../printer_channel/bitmap';
import { jpegOrientation, storedPixel, swapsSides } from './orientation';

/** A decoded picture as stored, with the orientation tag that turns it upright. */
interface StoredPicture {
  readonly bitmap: RgbaBitmap;
  readonly orientation: number;
}

/** PNG or JPEG bytes; anything else, or damaged bytes, fails with a platform exception. */
export function decodeStoredPicture(bytes: Uint8Array): StoredPicture {
  if (bytes[0] === 0xff && bytes[1] === 0xd8)
    return { bitmap: decodeJpegBitmap(bytes), orientation: jpegOrientation(bytes) };
  return { bitmap: decodePngBitmap(bytes), orientation: 1 };
}

/** The picture turned upright and scaled to `width` x `height` by nearest-neighbour sampling, in one pass. */
export function uprightScaled({ bitmap, orientation }: StoredPicture, width: number, height: number): RgbaBitmap {
  const [uprightWidth, uprightHeight] = uprightSize({ bitmap, orientation });
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const uy = Math.min(uprightHeight - 1, Math.floor(((y + 0.5) * uprightHeight) / height));
    for (let x = 0; x < width; x++) {
      const ux = Math.min(uprightWidth - 1, Math.floor(((x + 0.5) * uprightWidth) / width));
      const [sx, sy] = storedPixel(orientation, ux, uy, bitmap.width, bitmap.height);
      const from = (sy * bitmap.width + sx) * 4;
      rgba.set(bitmap.rgba.subarray(from, from + 4), (y * width + x) * 4);
    }
  }
  return { width, height, rgba };
}

function uprightSize({ bitmap, orientation }: StoredPicture): readonly [number, number] {
  return swapsSides(orientation) ? [bitmap.height, bitmap.width] : [bitmap.width, bitmap.height];
}

/** Resizes in the calling thread with a codec written in JavaScript: for Node, where there is no canvas. */
export class PureJsLogoResizer extends LogoResizer {
  async resize(bytes: Uint8Array): Promise<ResizedPicture | null> {
    const picture = decodeStoredPicture(bytes);
    const [width, height] = uprightSize(picture);
    const target = receiptLogoSize(width, height);
    if (target.width === width && target.height === height) return null;
    const scaled = uprightScaled(picture, target.width, target.height);
    const jpeg = encodeJpeg({ data: scaled.rgba, width: scaled.width, height: scaled.height }, 100);
    return { bytes: new Uint8Array(jpeg.data), width: target.width, height: target.height };
  }
}

/** Measures PNG and JPEG bytes upright, as the browser's decoder does. */
export class PureJsImageSizeProvider extends ImageSizeProvider {
  async getImageSizeFromBytes(bytes: Uint8Array): Promise<Size> {
    const [width, height] = uprightSize(decodeStoredPicture(bytes));
    return new Size(width, height);
  }
}
