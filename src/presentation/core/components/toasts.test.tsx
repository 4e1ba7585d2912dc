/*
 * Follows a toast from `showAppToast` or `AppToaster` through a `ToastCenter` to the host that
 * draws it. Each test hands its own fresh center to both ends, so the app-wide one is not
 * involved. Time moves only when a test advances the fake clock, which lets it look at a toast one
 * millisecond before its end and again at the end.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderTranslated } from '../utils/app_localizations_fixture';
import { AppToaster } from './app_toaster';
import { showAppToast } from './show_app_toast';
import { ToastCenter } from './toast_center';
import { ToastHost } from './toast_host';

const texts = { 'New_item.saved': 'Product saved', 'New_item.deleted': 'Product deleted' };

let center: ToastCenter;

beforeEach(() => {
  vi.useFakeTimers();
  center = new ToastCenter();
});

afterEach(() => {
  // Unmounting comes first, while the fake clock still holds the timer of a toast left on screen;
  // that timer is dropped with the clock.
  cleanup();
  vi.useRealTimers();
});

/**
 * Null means no toast; two bubbles at once would make `queryByRole` throw, so this also guards the
 * one-toast rule.
 */
const shownText = () => screen.queryByRole('status')?.textContent ?? null;

describe('showAppToast', () => {
  it('keeps a toast 4 seconds unless told otherwise', async () => {
    await renderTranslated(<ToastHost center={center} />, texts);
    // `act` lets React redraw after the center notifies the host, before the next line reads the
    // screen.
    act(() => showAppToast('New_item.saved', {}, center));
    expect(shownText()).toBe('Product saved');
    act(() => vi.advanceTimersByTime(3999));
    expect(shownText()).toBe('Product saved');
    act(() => vi.advanceTimersByTime(1));
    expect(shownText()).toBeNull();
  });

  it('replaces a toast still on screen at once, for the new one its whole duration', async () => {
    await renderTranslated(<ToastHost center={center} />, texts);
    act(() => showAppToast('New_item.saved', {}, center));
    // The first toast has 1000 ms left here. Were its timer not cancelled, it would clear the
    // second toast before the 1999 ms checked below.
    act(() => vi.advanceTimersByTime(3000));
    act(() => showAppToast('New_item.deleted', { toastDuration: 2000 }, center));
    expect(screen.getAllByRole('status').map((toast) => toast.textContent)).toEqual(['Product deleted']);
    act(() => vi.advanceTimersByTime(1999));
    expect(shownText()).toBe('Product deleted');
    act(() => vi.advanceTimersByTime(1));
    expect(shownText()).toBeNull();
  });

  it.each([
    ['a known key', 'New_item.saved', 'Product saved'],
    ['an unknown key', 'Nowhere.key', '** nowhere.key not found'],
  ])('shows the translation of %s, and no picture without an icon', async (_, key, text) => {
    await renderTranslated(<ToastHost center={center} />, texts);
    act(() => showAppToast(key, {}, center));
    expect(shownText()).toBe(text);
    expect(screen.getByRole('status').querySelector('img')).toBeNull();
  });

  it('shows the icon before the text when given one, in white on the dark bubble', async () => {
    await renderTranslated(<ToastHost center={center} />, texts);
    act(() => showAppToast('New_item.saved', { icon: 'assets/icons/check.svg' }, center));
    // The icon is a CSS mask filled with a background colour, not an `img`, so asset and tint are
    // read from its style.
    const icon = screen.getByRole('status').firstElementChild as HTMLElement;
    expect(icon.style.maskImage).toMatch(/assets\/icons\/check\.svg/);
    expect(icon.style.backgroundColor).toMatch(/^(#fff|#ffffff|rgba?\(255, 255, 255(, 1)?\))/i);
  });
});

describe('AppToaster', () => {
  it('shows the platform texts as given, in the same one place', async () => {
    await renderTranslated(<ToastHost center={center} />, texts);
    act(() => showAppToast('New_item.saved', {}, center));
    // The text is no translation key: a lookup would have put a not-found message in its place.
    act(() => new AppToaster(center).showText('track: sale_done {}', 'short'));
    expect(screen.getAllByRole('status').map((toast) => toast.textContent)).toEqual(['track: sale_done {}']);
    act(() => vi.advanceTimersByTime(2000));
    expect(shownText()).toBeNull();
  });
});
