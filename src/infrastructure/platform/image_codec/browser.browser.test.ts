/*
 * Runs the worker resize in a real browser over the shared resize cases. Each case's picture is
 * drawn and encoded with the browser's canvas, resized through `WorkerLogoResizer`, then measured
 * again with `PlatformImageSizeProvider`, so the size reported is checked against the bytes
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { Size } from '../../../domain/onboarding/printer/size';
import { PlatformException } from '../../../kernel/app_exception';
import { PlatformImageSizeProvider, WorkerLogoResizer } from './browser';
import { withOrientation } from './orientation_fixture';
import { halvesRgba, type ResizeCase, resizeCases } from './resize_cases_fixture';

async function picture({ width, height, orientation }: ResizeCase): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  context.putImageData(new ImageData(new Uint8ClampedArray(halvesRgba(width, height)), width, height), 0, 0);
  const blob = await canvas.convertToBlob({ type: orientation === null ? 'image/png' : 'image/jpeg', quality: 0.9 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  // The orientation tag is spliced into the finished JPEG. With tag 6 the 400 x 800 picture counts
  // as 800 x 400, which fits the width of 576 as 576 x 288.
  return orientation === null ? bytes : withOrientation(bytes, orientation);
}

describe('the logo resize in a worker of Chromium', () => {
  it.each(resizeCases)('$name: $width x $height', async (resizeCase) => {
    const resized = await new WorkerLogoResizer().resize(await picture(resizeCase));
    if (resizeCase.resized === null) {
      expect(resized).toBeNull();
      return;
    }
    // A null result fails here, so the empty arrays used as fallbacks below never decide the
    // outcome.
    expect([resized?.width, resized?.height]).toEqual(resizeCase.resized);
    // A JPEG, measured by the browser's own decoder.
    expect([...(resized?.bytes.subarray(0, 2) ?? [])]).toEqual([0xff, 0xd8]);
    expect(await new PlatformImageSizeProvider().getImageSizeFromBytes(resized?.bytes ?? new Uint8Array())).toEqual(
      new Size(...resizeCase.resized),
    );
  });

  it('fails on bytes that are no picture', async () => {
    await expect(new WorkerLogoResizer().resize(new TextEncoder().encode('<html>'))).rejects.toBeInstanceOf(
      PlatformException,
    );
  });
});
