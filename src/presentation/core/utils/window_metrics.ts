/** The window as the layout rules read it, in logical (CSS) pixels. */
export interface WindowMetrics {
  readonly width: number;
  readonly height: number;
  /** The system's bottom inset: the home indicator's strip on screens that have one. */
  readonly bottomInset: number;
}

let insetProbe: HTMLElement | undefined;

/** The bottom safe-area inset, read from a hidden element padded by it. */
function bottomSafeAreaInset(): number {
  if (typeof document === 'undefined' || document.body === null) return 0;
  if (insetProbe === undefined || !insetProbe.isConnected) {
    insetProbe = document.createElement('div');
    insetProbe.setAttribute('aria-hidden', 'true');
    insetProbe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;inline-size:0;padding-bottom:env(safe-area-inset-bottom, 0px)';
    document.body.append(insetProbe);
  }
  return Number.parseFloat(getComputedStyle(insetProbe).paddingBottom) || 0;
}

// Reading the window's size or the inset makes the browser lay the page out first, and every view that follows
// the window asks at each render: the metrics are read once and again only after the window is resized or turned.
let known: WindowMetrics | undefined;
let listening = false;

/** Forgets the metrics read so far: the next read takes the window as it is now. */
export function windowMetricsChanged(): void {
  known = undefined;
}

/** The metrics of the current window; a zero-sized window where there is none (Node). */
export function currentWindowMetrics(): WindowMetrics {
  if (typeof window === 'undefined') return { width: 0, height: 0, bottomInset: 0 };
  if (!listening) {
    listening = true;
    window.addEventListener('resize', windowMetricsChanged, true);
    window.addEventListener('orientationchange', windowMetricsChanged, true);
  }
  known ??= { width: window.innerWidth, height: window.innerHeight, bottomInset: bottomSafeAreaInset() };
  return known;
}
