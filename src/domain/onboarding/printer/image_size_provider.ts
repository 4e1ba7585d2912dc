import type { Size } from './size';

/** Measures an encoded picture. */
export abstract class ImageSizeProvider {
  /** The width and height in pixels of the picture `bytes` decode to; fails on bytes that are no picture. */
  abstract getImageSizeFromBytes(bytes: Uint8Array): Promise<Size>;
}
