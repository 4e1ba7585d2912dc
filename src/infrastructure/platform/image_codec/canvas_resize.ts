import { type ResizedPicture, receiptLogoSize } from '../../../domain/onboarding/printer/logo_resizer';

/**
 * The logo resize on the browser's own codec, where a worker has one (`createImageBitmap` turns the picture upright
 * from its orientation tag). Scaled without smoothing, encoded as JPEG at full quality. Fails with a plain error on
 * bytes the browser cannot decode.
 */
export async function resizeOnCanvas(bytes: Uint8Array): Promise<ResizedPicture | null> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
    imageOrientation: 'from-image',
  });
  try {
    const target = receiptLogoSize(bitmap.width, bitmap.height);
    if (target.width === bitmap.width && target.height === bitmap.height) return null;
    const canvas = new OffscreenCanvas(target.width, target.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas in this worker');
    context.imageSmoothingEnabled = false;
    context.drawImage(bitmap, 0, 0, target.width, target.height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
    return { bytes: new Uint8Array(await blob.arrayBuffer()), ...target };
  } finally {
    bitmap.close();
  }
}
