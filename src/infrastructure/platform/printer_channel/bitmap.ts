import { convertIndexedToRgb, type DecodedPng, decode, encode } from 'fast-png';
import { decode as decodeJpeg } from 'jpeg-js';
import { PlatformException } from '../../../kernel/app_exception';

/** A decoded picture: four bytes per pixel, red, green, blue and alpha, rows top to bottom. */
export interface RgbaBitmap {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

/** Decodes the bytes of a picture; fails with a platform exception on bytes it cannot read. */
export type BitmapDecoder = (bytes: Uint8Array) => RgbaBitmap;

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** PNG in every colour type and bit depth. */
export const decodePngBitmap: BitmapDecoder = (bytes) => {
  if (!pngSignature.every((byte, at) => bytes[at] === byte)) {
    throw new PlatformException(`Cannot decode the bitmap: not a PNG picture (${bytes.length} bytes)`);
  }
  let png: DecodedPng;
  try {
    png = decode(bytes, { checkCrc: true });
  } catch (error) {
    throw new PlatformException(`Cannot decode the bitmap: ${error instanceof Error ? error.message : String(error)}`);
  }
  return toRgba(png);
};

// Beyond this a picture is no receipt logo: refused before it fills the memory.
const maxJpegMegapixels = 40;

/** Baseline and progressive JPEG, as stored (an orientation tag is not applied). */
export const decodeJpegBitmap: BitmapDecoder = (bytes) => {
  try {
    const jpeg = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: maxJpegMegapixels });
    return { width: jpeg.width, height: jpeg.height, rgba: jpeg.data };
  } catch (error) {
    throw new PlatformException(`Cannot decode the bitmap: ${error instanceof Error ? error.message : String(error)}`);
  }
};

/** PNG or JPEG: the receipt picture is a PNG, a logo resized for the printer a JPEG. */
export const decodePictureBitmap: BitmapDecoder = (bytes) =>
  bytes[0] === 0xff && bytes[1] === 0xd8 ? decodeJpegBitmap(bytes) : decodePngBitmap(bytes);

function toRgba(png: DecodedPng): RgbaBitmap {
  const { width, height } = png;
  const rgba = new Uint8Array(width * height * 4);
  if (png.palette !== undefined) {
    const colours = convertIndexedToRgb(png);
    const step = png.palette[0]?.length ?? 3;
    for (let i = 0; i < width * height; i++) {
      rgba.set(colours.subarray(i * step, i * step + 3), i * 4);
      rgba[i * 4 + 3] = step === 4 ? (colours[i * step + 3] ?? 255) : 255;
    }
    return { width, height, rgba };
  }
  const sample = sampleReader(png);
  const { channels } = png;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const value = (c: number) => sample(y, x * channels + c);
      if (channels < 3) {
        rgba.fill(value(0), at, at + 3);
        rgba[at + 3] = channels === 2 ? value(1) : 255;
      } else {
        rgba[at] = value(0);
        rgba[at + 1] = value(1);
        rgba[at + 2] = value(2);
        rgba[at + 3] = channels === 4 ? value(3) : 255;
      }
    }
  }
  return { width, height, rgba };
}

/** The sample at (row, index in the row) scaled to 0..255, whatever the depth; rows below 8 bits are packed. */
function sampleReader(png: DecodedPng): (row: number, index: number) => number {
  const { width, channels, depth, data } = png;
  if (depth === 8) return (row, index) => data[row * width * channels + index] ?? 0;
  if (depth === 16) return (row, index) => (data[row * width * channels + index] ?? 0) >> 8;
  const rowBytes = Math.ceil((width * channels * depth) / 8);
  const max = (1 << depth) - 1;
  return (row, index) => {
    const bit = index * depth;
    const byte = data[row * rowBytes + (bit >> 3)] ?? 0;
    const shift = 8 - depth - (bit & 7);
    return Math.round((((byte >> shift) & max) * 255) / max);
  };
}

/** A one-bit grey PNG of `dots` (1 = black), `width` dots per row. */
export function encodeOneBitPng(width: number, height: number, dots: Uint8Array): Uint8Array {
  const rowBytes = Math.ceil(width / 8);
  const packed = new Uint8Array(rowBytes * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // In a grey PNG a set bit is white.
      if (dots[y * width + x] === 0) packed[y * rowBytes + (x >> 3)]! |= 0x80 >> (x & 7);
    }
  }
  return encode({ width, height, data: packed, depth: 1, channels: 1 });
}
