import { useSyncExternalStore } from 'react';
import type { Layout } from './layout';
import { LayoutConstraints } from './layout_constraints';
import { currentWindowMetrics, type WindowMetrics, windowMetricsChanged } from './window_metrics';

/** The layout rules of the window as it is now. */
export interface WindowLayout {
  readonly metrics: WindowMetrics;
  readonly layout: Layout;
  readonly isTablet: boolean;
  readonly isIphone5Width: boolean;
  readonly isLikeIphoneX: boolean;
  iPhoneXBottomAware(height: number): number;
}

let latest: WindowLayout | undefined;

function layoutOf(metrics: WindowMetrics): WindowLayout {
  return Object.freeze({
    metrics,
    layout: LayoutConstraints.layoutOf(metrics),
    isTablet: LayoutConstraints.isTablet(metrics),
    isIphone5Width: LayoutConstraints.isIphone5Width(metrics),
    isLikeIphoneX: LayoutConstraints.isLikeIphoneX(metrics),
    iPhoneXBottomAware: (height: number) => LayoutConstraints.iPhoneXBottomAware(height, metrics),
  });
}

// The same object while the window keeps its size, as the store hook requires.
function snapshot(): WindowLayout {
  const metrics = currentWindowMetrics();
  const previous = latest?.metrics;
  if (
    latest === undefined ||
    previous?.width !== metrics.width ||
    previous.height !== metrics.height ||
    previous.bottomInset !== metrics.bottomInset
  ) {
    latest = layoutOf(metrics);
  }
  return latest;
}

function subscribe(changed: () => void): () => void {
  const resized = () => {
    windowMetricsChanged();
    changed();
  };
  window.addEventListener('resize', resized);
  window.addEventListener('orientationchange', resized);
  return () => {
    window.removeEventListener('resize', resized);
    window.removeEventListener('orientationchange', resized);
  };
}

/** The layout rules of the current window; the view draws again when the window is resized or turned. */
export function useLayoutConstraints(): WindowLayout {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
