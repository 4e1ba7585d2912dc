/*
 * Pins the screen-size rules at their boundaries with hand-made window metrics, so the results do
 * not depend on the real window. The pure rules run from tables; the orientation rule gets a fake
 * lock that records or refuses, and the tests check what reached it or came back.
 */
import { describe, expect, it } from 'vitest';
import { Layout } from './layout';
import { LayoutConstraints, type OrientationLock } from './layout_constraints';

/**
 * Hides the global `window` in this file. The height is fixed because the rules read only width
 * and bottom inset.
 */
const window = (width: number, bottomInset = 0) => ({ width, height: 800, bottomInset });

describe('LayoutConstraints', () => {
  it.each([
    [600, true, false, Layout.tablet],
    [1280, true, false, Layout.tablet],
    [599.9, false, false, Layout.mobile],
    [390, false, false, Layout.mobile],
    [320.5, false, false, Layout.mobile],
    [320, false, true, Layout.mobile],
  ])('a window %s wide: tablet %s, iPhone 5 width %s', (width, tablet, narrow, layout) => {
    expect(LayoutConstraints.isTablet(window(width))).toBe(tablet);
    expect(LayoutConstraints.isIphone5Width(window(width))).toBe(narrow);
    expect(LayoutConstraints.layoutOf(window(width))).toBe(layout);
  });

  it.each([
    [34, true, 60],
    [0, false, 25],
  ])('with a bottom inset of %s: home indicator %s, a bar of 60 becomes %s', (inset, indicator, height) => {
    expect(LayoutConstraints.isLikeIphoneX(window(390, inset))).toBe(indicator);
    // Without an inset the bar loses 35: 60 - 35 = 25.
    expect(LayoutConstraints.iPhoneXBottomAware(60, window(390, inset))).toBe(height);
  });

  it('keeps a phone in portrait either way up and leaves a tablet free to turn', async () => {
    const locks: string[] = [];
    const orientation: OrientationLock = { lock: async (to) => void locks.push(to) };
    await LayoutConstraints.preventOrientationOnMobile(window(390), orientation);
    // 800 is at least 600, so this call returns before `lock` and the list keeps one entry.
    await LayoutConstraints.preventOrientationOnMobile(window(800), orientation);
    expect(locks).toEqual(['portrait']);
  });

  it('takes a refused lock (a page that is neither installed nor full screen) as no lock', async () => {
    const refusing: OrientationLock = {
      lock: () => Promise.reject(new DOMException('not full screen', 'NotSupportedError')),
    };
    // Only a DOMException is swallowed; the TypeError below must still reject, or a programming
    // error would pass for a refusal.
    await expect(LayoutConstraints.preventOrientationOnMobile(window(390), refusing)).resolves.toBeUndefined();
    const broken: OrientationLock = { lock: () => Promise.reject(new TypeError('bug')) };
    await expect(LayoutConstraints.preventOrientationOnMobile(window(390), broken)).rejects.toThrow('bug');
  });
});
