/*
 * Checks the page's theme-color meta tag after training mode is switched, both when the page
 * already has the tag and when it must be created.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeColorStatusBar } from './browser';

function themeColor(): string | null {
  return document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ?? null;
}

describe('ThemeColorStatusBar.showTrainingMode', () => {
  afterEach(() => {
    // The document is shared by the tests, and the last one needs a head without the tag.
    document.head.innerHTML = '';
  });

  it.each([
    [true, '#F0FBF9'],
    [false, '#FFFFFF'],
  ])('training mode %s colours the page theme %s', (trainingMode, colour) => {
    document.head.innerHTML = '<meta name="theme-color" content="#123456">';
    new ThemeColorStatusBar().showTrainingMode(trainingMode);
    expect(themeColor()).toBe(colour);
    // The existing tag must be recoloured, not joined by a second one.
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
  });

  it('adds the theme colour to a page without one, and follows each switch', () => {
    const statusBar = new ThemeColorStatusBar();
    statusBar.showTrainingMode(true);
    expect(themeColor()).toBe('#F0FBF9');
    statusBar.showTrainingMode(false);
    expect(themeColor()).toBe('#FFFFFF');
  });
});
