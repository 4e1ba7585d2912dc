/*
 * Checks in a real Chromium canvas that a capture asked through the controller returns, as PNG,
 * the very pixels the receipt view painted, and that a very tall receipt gets a lower ratio. The
 * first test renders a receipt inside the capture view, waits for its canvas to be marked as
 * painted, asks for a picture and compares the decoded bytes with the canvas.
 */
import { decode } from 'fast-png';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sl } from '../../../di/sl';
import { NumberFormatter } from '../../../domain/core/number_formatter';
import { bindNumberUtils } from '../../core/utils/number_utils';
import { fixtureSale, receiptModel, usNumbers } from '../receipt/receipt_fixture';
import { fittingRatio } from '../receipt/receipt_painter';
import { DigitalReceiptDetail } from '../receipt/receipt_views';
import { CaptureController } from './capture_controller';
import type { CaptureResult } from './capture_result';
import { CaptureWidget } from './capture_widget';

/**
 * Polls every 10 ms, at most 200 times (about two seconds); the closing expectation makes a
 * timeout fail here rather than on a later null.
 */
const until = async (done: () => boolean) => {
  for (let tries = 0; tries < 200 && !done(); tries++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(done()).toBe(true);
};

beforeAll(() => {
  sl.registerSingleton(NumberFormatter, usNumbers);
  bindNumberUtils(() => usNumbers);
});

afterEach(() => {
  Reflect.deleteProperty(window, 'devicePixelRatio');
  document.body.replaceChildren();
});

describe('the capture of a painted receipt in Chromium', () => {
  it.each([1, 2])('equals the picture the receipt view painted, at a device pixel ratio of %i', async (ratio) => {
    // Set before the render, so that it holds for the painting as well as for the capture, which
    // reads it when asked; `configurable` lets the clean-up delete it.
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: ratio });
    const host = document.body.appendChild(document.createElement('div'));
    const controller = new CaptureController();
    const results: CaptureResult[] = [];
    const root = createRoot(host);
    root.render(
      createElement(CaptureWidget, {
        view: createElement(DigitalReceiptDetail, { model: receiptModel(fixtureSale()) }),
        controller,
        onCapture: (result: CaptureResult) => results.push(result),
      }),
    );
    const canvas = () => host.querySelector<HTMLCanvasElement>('canvas[data-painted="true"]');
    await until(() => canvas() !== null);
    controller.captureForImage();
    await until(() => results.length === 1);

    const painted = canvas() as HTMLCanvasElement;
    const picture = decode(results[0]?.image ?? new Uint8Array());
    expect([picture.width, picture.height]).toEqual([painted.width, painted.height]);
    expect(picture.width).toBe(576 * ratio);
    const shown = (painted.getContext('2d') as CanvasRenderingContext2D).getImageData(
      0,
      0,
      painted.width,
      painted.height,
    );
    // Both sides are read as four bytes a pixel, so a picture decoded with another channel count
    // would fail here too.
    const captured = picture.data as Uint8Array;
    let differing = 0;
    for (let i = 0; i < shown.data.length; i++) if (captured[i] !== shown.data[i]) differing += 1;
    expect(differing).toBe(0);
    root.unmount();
  });

  it('paints a receipt too tall for a canvas at a lower ratio', () => {
    expect(fittingRatio(576, 1000, 3)).toBe(3);
    // At ratio 2 the height would be 40,000 pixels, above the limit of 32,767; a ratio of about
    // 1.63 still fits.
    expect(fittingRatio(576, 20_000, 2)).toBeLessThan(2);
    expect(20_000 * fittingRatio(576, 20_000, 2)).toBeLessThanOrEqual(32_767);
  });
});
