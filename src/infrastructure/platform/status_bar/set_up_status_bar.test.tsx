/*
 * Checks that a switch of the training mode reaches the page's theme-color meta tag, whether or
 * not the page already has one. Both tests drive the browser's status bar through setUpStatusBar
 * and read the tag back from the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeColorStatusBar } from './browser';
import { setUpStatusBar } from './set_up_status_bar';

function themeColor(): string | null {
  return document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null;
}

describe('setUpStatusBar', () => {
  afterEach(() => {
    document.head.innerHTML = '';
  });

  it.each([
    [true, '#F0FBF9'],
    [false, '#FFFFFF'],
  ])('training mode %s colours the page theme %s', (trainingMode, colour) => {
    // The starting colour belongs to neither mode, so the expectation passes only when the
    // existing tag was rewritten.
    document.head.innerHTML = '<meta name="theme-color" content="#123456">';
    setUpStatusBar(trainingMode, new ThemeColorStatusBar());
    expect(themeColor()).toBe(colour);
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
  });

  it('adds the theme colour to a page without one, and follows each switch', () => {
    const statusBar = new ThemeColorStatusBar();
    setUpStatusBar(true, statusBar);
    expect(themeColor()).toBe('#F0FBF9');
    setUpStatusBar(false, statusBar);
    expect(themeColor()).toBe('#FFFFFF');
  });
});
