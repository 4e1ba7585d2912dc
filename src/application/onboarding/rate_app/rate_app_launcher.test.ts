/*
 * Checks what the rate-app answers open, with recording fakes for the store, the browser and the
 * toasts. `launcher` builds one set per case from an environment name, whether the store dialog is
 * available, and the build's site.
 */
import { describe, expect, it } from 'vitest';
import { Config } from '../../../domain/core/config';
import { RecordingToaster } from '../../../domain/core/toaster_fake';
import { RecordingInAppReview } from '../../../infrastructure/platform/in_app_review/memory';
import { RecordingUrlLauncher } from '../../../infrastructure/platform/url_launcher/memory';
import { RateAppLauncher } from './rate_app_launcher';

function launcher(env: string, available: boolean, site = 'https://plovek.example') {
  const config = new Config();
  config.init(`env: ${env}`);
  const review = new RecordingInAppReview();
  review.available = available;
  const urls = new RecordingUrlLauncher();
  const toaster = new RecordingToaster();
  return { launcher: new RateAppLauncher(review, urls, toaster, config, site), review, urls, toaster };
}

describe('RateAppLauncher', () => {
  // The last two numbers count requested reviews and opened store pages; exactly one of them is 1
  // in each row. The toast depends on the environment alone, so it appears in `test` even when the
  // store page opens instead.
  it.each([
    ['"test" with the store dialog', 'test', true, [{ text: 'native app rating dialog', length: 'short' }], 1, 0],
    ['"test" without it: the store page', 'test', false, [{ text: 'native app rating dialog', length: 'short' }], 0, 1],
    ['"prod" without it: no toast, the store page', 'prod', false, [], 0, 1],
  ])('in %s', async (_, env, available, toasts, reviews, listings) => {
    const f = launcher(env, available);
    await f.launcher.triggerRateApp();
    expect(f.toaster.shown).toEqual(toasts);
    expect([f.review.reviewsRequested, f.review.listingsOpened]).toEqual([reviews, listings]);
  });

  it("opens the feedback address on the build's site", () => {
    const f = launcher('prod', false, 'https://shop.example');
    f.launcher.openFeedback('https://plovek.example/feedback');
    // The site replaces the address's origin while the path `/feedback` is kept.
    expect(f.urls.launched).toEqual(['https://shop.example/feedback']);
  });
});
