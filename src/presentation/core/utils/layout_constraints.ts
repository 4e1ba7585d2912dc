import { Layout } from './layout';
import { currentWindowMetrics, type WindowMetrics } from './window_metrics';

/** The part of the screen-orientation API the orientation rule uses. */
export interface OrientationLock {
  lock(orientation: 'portrait'): Promise<void>;
}

/**
 * The screen-size rules, in one place so that every screen decides alike. Each reads the given window metrics, or
 * the current window's: decisions taken when something opens use these; views that must follow the window as it
 * turns or is resized use `useLayoutConstraints`.
 */
export const LayoutConstraints = Object.freeze({
  /** A window at least 600 wide. */
  isTablet(metrics: WindowMetrics = currentWindowMetrics()): boolean {
    return metrics.width >= 600;
  },

  /** A window at most 320 wide. */
  isIphone5Width(metrics: WindowMetrics = currentWindowMetrics()): boolean {
    return metrics.width <= 320;
  },

  /** A screen with a home indicator: the system reports a bottom inset. */
  isLikeIphoneX(metrics: WindowMetrics = currentWindowMetrics()): boolean {
    return metrics.bottomInset > 0;
  },

  /** `height` on a screen with a home indicator, 35 less on the others. */
  iPhoneXBottomAware(height: number, metrics: WindowMetrics = currentWindowMetrics()): number {
    return LayoutConstraints.isLikeIphoneX(metrics) ? height : height - 35;
  },

  layoutOf(metrics: WindowMetrics = currentWindowMetrics()): Layout {
    return LayoutConstraints.isTablet(metrics) ? Layout.tablet : Layout.mobile;
  },

  /**
   * Keeps a phone in portrait, either way up; a tablet turns freely. Browsers grant the lock only to an installed
   * app or a full-screen page; elsewhere the refusal is expected and the page simply turns.
   */
  async preventOrientationOnMobile(
    metrics: WindowMetrics = currentWindowMetrics(),
    orientation: OrientationLock | undefined = screenOrientation(),
  ): Promise<void> {
    if (LayoutConstraints.isTablet(metrics) || orientation === undefined) return;
    try {
      await orientation.lock('portrait');
    } catch (error) {
      if (!(error instanceof DOMException)) throw error;
    }
  },
});

function screenOrientation(): OrientationLock | undefined {
  if (typeof screen === 'undefined') return undefined;
  const orientation = screen.orientation as (ScreenOrientation & Partial<OrientationLock>) | undefined;
  return typeof orientation?.lock === 'function' ? (orientation as OrientationLock) : undefined;
}
