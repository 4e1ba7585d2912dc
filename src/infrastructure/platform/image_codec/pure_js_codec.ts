import { encode as encodeJpeg } from 'jpeg-js';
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

export function uprightSize({ bitmap, orientation }: StoredPicture): readonly [number, number] {
  return swapsSides(orientation) ? [bitmap.height, bitmap.width] : [bitmap.width, bitmap.height];
}

/** JPEG bytes of `bitmap` at the best quality. */
export function encodedJpeg(bitmap: RgbaBitmap): Uint8Array {
  return new Uint8Array(encodeJpeg({ data: bitmap.rgba, width: bitmap.width, height: bitmap.height }, 100).data);
}
