import { describe, expect, it } from 'vitest';
import { FormatException, PlatformException } from '../../../kernel/app_exception';
import { RecordingUrlLauncher } from '../url_launcher/memory';
import { BrowserInAppReview } from './browser';
import { RecordingInAppReview } from './memory';
import { readStoreListingUrl } from './settings';

describe('BrowserInAppReview', () => {
  it('has no rating dialog on the web and opens the store page instead', async () => {
    const launcher = new RecordingUrlLauncher();
    const review = new BrowserInAppReview('https://store.plovek.example/app', launcher);
    expect(await review.isAvailable()).toBe(false);
    await expect(review.requestReview()).rejects.toThrow(PlatformException);
    // The refused request must not open the store page by itself; only the explicit call below
    // does.
    expect(launcher.launched).toEqual([]);
    await review.openStoreListing();
    expect(launcher.launched).toEqual(['https://store.plovek.example/app']);
  });
});

describe('RecordingInAppReview', () => {
  it('asks for a rating only while the dialog is available', async () => {
    const review = new RecordingInAppReview();
    await expect(review.requestReview()).rejects.toThrow(PlatformException);
    review.available = true;
    await review.requestReview();
    // One, not two: the request refused earlier is not counted.
    expect(review.reviewsRequested).toBe(1);
  });
});

describe('readStoreListingUrl', () => {
  // Blank counts as unset, and a set address loses its surrounding spaces. The fallback follows
  // the build's site address when there is one.
  it.each([
    ['unset', {}, 'https://plovek.example/download'],
    ['blank', { VITE_STORE_LISTING_URL: '  ' }, 'https://plovek.example/download'],
    ['unset, on the site of the build', { VITE_SITE_URL: 'https://shop.test/' }, 'https://shop.test/download'],
    ['set', { VITE_STORE_LISTING_URL: ' https://store.plovek.example/app ' }, 'https://store.plovek.example/app'],
  ])('answers the store page when %s', (_case, env, url) => {
    expect(readStoreListingUrl(env)).toBe(url);
  });

  // A script scheme, plain http, and text that is no address at all.
  it.each(['javascript:alert(1)', 'http://store.plovek.example/app', 'store page'])(
    'refuses %s, naming the setting',
    (value) => {
      // Given an error object, `toThrow` compares the message, which pins both the setting's name
      // and the refused value.
      expect(() => readStoreListingUrl({ VITE_STORE_LISTING_URL: value })).toThrow(
        new FormatException(`VITE_STORE_LISTING_URL is not an https address: ${value}`),
      );
    },
  );
});
