/*
 * Checks the JavaScript codec's resize and measuring on the same cases as the browser's worker.
 * Pictures are encoded here from the two-coloured fixture, resized, and decoded again with
 * `jpeg-js`, so the reported size, the real pixels and the size provider must agree. The colour
 * halves then show whether the turn went the right way, which sizes alone cannot tell.
 */
import { encode as encodePng } from 'fast-png';
import { decode as decodeJpeg, encode as encodeJpeg } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { Size } from '../../../domain/onboarding/printer/size';
import { PlatformException } from '../../../kernel/app_exception';
import { withOrientation } from './orientation_fixture';
import { PureJsImageSizeProvider, PureJsLogoResizer } from './pure_js';
import { halvesRgba, type ResizeCase, resizeCases } from './resize_cases_fixture';

function picture({ width, height, orientation }: ResizeCase): Uint8Array {
  const data = halvesRgba(width, height);
  // The PNG keeps no tag; the codec treats every PNG as upright.
  if (orientation === null) return encodePng({ width, height, data, channels: 4 });
  return withOrientation(new Uint8Array(encodeJpeg({ width, height, data }, 90).data), orientation);
}

/** The colour at (x, y) of decoded JPEG pixels, rounded off to its strongest channel. */
function colourAt(decoded: { width: number; data: Uint8Array }, x: number, y: number): 'red' | 'blue' {
  // Four bytes per pixel: red sits at `at`, blue two bytes further. Comparing the two tolerates
  // JPEG losses, where an exact 255 would not.
  const at = (y * decoded.width + x) * 4;
  return (decoded.data[at] ?? 0) > (decoded.data[at + 2] ?? 0) ? 'red' : 'blue';
}

describe('PureJsLogoResizer', () => {
  it.each(resizeCases)('$name: $width x $height', async (resizeCase) => {
    const bytes = picture(resizeCase);
    const resized = await new PureJsLogoResizer().resize(bytes);
    if (resizeCase.resized === null) {
      expect(resized).toBeNull();
      return;
    }
    expect([resized?.width, resized?.height]).toEqual(resizeCase.resized);
    const decoded = decodeJpeg(resized?.bytes ?? new Uint8Array(), { useTArray: true });
    expect([decoded.width, decoded.height]).toEqual(resizeCase.resized);
    expect(await new PureJsImageSizeProvider().getImageSizeFromBytes(resized?.bytes ?? bytes)).toEqual(
      new Size(...resizeCase.resized),
    );
  });

  it('turns a sideways picture upright: the left half as stored ends on top', async () => {
    // Stored 400 x 800, resized to 576 x 288. The samples lie in the middle column, 20 rows from
    // the top and bottom edges, far from the colour border at row 144. The upper one, (288, 20),
    // maps to upright (400, 28) and so to stored (28, 399), in the red half.
    const sideways = resizeCases.find((c) => c.orientation === 6) as ResizeCase;
    const resized = await new PureJsLogoResizer().resize(picture(sideways));
    const decoded = decodeJpeg(resized?.bytes ?? new Uint8Array(), { useTArray: true });
    // Tag 6 turns the stored picture a quarter clockwise: its left half comes on top.
    expect([colourAt(decoded, 288, 20), colourAt(decoded, 288, 268)]).toEqual(['red', 'blue']);
  });

  it('measures a sideways JPEG upright, and fails on bytes that are no picture', async () => {
    const sizes = new PureJsImageSizeProvider();
    // `picture` reads only the sides and the tag, so the name and the expected result are fillers.
    const sideways = picture({ name: '', width: 40, height: 80, orientation: 6, resized: null });
    expect(await sizes.getImageSizeFromBytes(sideways)).toEqual(new Size(80, 40));
    // Text lacks the JPEG start bytes and therefore reaches the PNG decoder, whose failure must
    // also arrive as a platform exception.
    await expect(new PureJsLogoResizer().resize(new TextEncoder().encode('not a picture'))).rejects.toBeInstanceOf(
      PlatformException,
    );
  });
});
