import { ImageSizeProvider } from '../../../domain/onboarding/printer/image_size_provider';
import { LogoResizer, type ResizedPicture, receiptLogoSize } from '../../../domain/onboarding/printer/logo_resizer';
import { Size } from '../../../domain/onboarding/printer/size';

// The codec is loaded at the first picture, not with the selling screen.

/** Resizes in the calling thread with a codec written in JavaScript: for Node, where there is no canvas. */
export class PureJsLogoResizer extends LogoResizer {
  async resize(bytes: Uint8Array): Promise<ResizedPicture | null> {
    const { decodeStoredPicture, encodedJpeg, uprightScaled, uprightSize } = await import('./pure_js_codec');
    const picture = decodeStoredPicture(bytes);
    const [width, height] = uprightSize(picture);
    const target = receiptLogoSize(width, height);
    if (target.width === width && target.height === height) return null;
    const scaled = uprightScaled(picture, target.width, target.height);
    return { bytes: encodedJpeg(scaled), width: target.width, height: target.height };
  }
}

/** Measures PNG and JPEG bytes upright, as the browser's decoder does. */
export class PureJsImageSizeProvider extends ImageSizeProvider {
  async getImageSizeFromBytes(bytes: Uint8Array): Promise<Size> {
    const { decodeStoredPicture, uprightSize } = await import('./pure_js_codec');
    const [width, height] = uprightSize(decodeStoredPicture(bytes));
    return new Size(width, height);
  }
}
