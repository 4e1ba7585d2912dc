import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PrintingBloc } from '../../../application/printing/printing_bloc';
import { DateTime } from '../../../kernel/date_time';
import { StateError } from '../../../kernel/state_error';
import type { CaptureController, CaptureFunction } from './capture_controller';
import { type CaptureOptions, type CaptureResult, Output } from './capture_result';
import { type CaptureSource, CaptureSourceContext, type CaptureSourceSlot } from './capture_source';
import styles from './capture_widget.module.css';

/** Between a redraw of an automatic capture view and its capture for the printer. */
export const automaticCaptureDelayMs = 150;

export interface CaptureWidgetProps {
  /** What shows, usually the button that asks for the capture; nothing when none. */
  readonly children?: ReactNode;
  /** The view to capture (a receipt view), laid out off-screen at its own size. */
  readonly view: ReactNode;
  readonly controller: CaptureController;
  readonly onCapture: (result: CaptureResult) => void;
  /** A capture that failed (asked before the view was laid out, a picture the page could not encode). */
  readonly onError?: (error: unknown) => void;
  /** Capture for the printer 150 ms after each redraw of the view. */
  readonly automatic?: boolean;
  /** Handed back in each result. */
  readonly extra?: PrintingBloc | null;
}

/**
 * Shows its child and holds the view to capture off-screen; captures it at the device pixel ratio when its
 * controller asks, and, when automatic, after each redraw of the view (a new content: the same model drawn again is
 * no redraw).
 */
export function CaptureWidget({
  children,
  view,
  controller,
  onCapture,
  onError,
  automatic = false,
  extra = null,
}: CaptureWidgetProps): ReactNode {
  const latest = useRef({ onCapture, onError, automatic, extra });
  useLayoutEffect(() => {
    latest.current = { onCapture, onError, automatic, extra };
  });
  const source = useRef<CaptureSource | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const [captureImage] = useState(() => async (options: CaptureOptions): Promise<CaptureResult> => {
    const start = DateTime.now();
    const began = performance.now();
    const painted = source.current;
    if (painted === null) throw new StateError('Nothing to capture: the view is not laid out yet');
    const image = await painted.png(window.devicePixelRatio || 1);
    return { image, extra: latest.current.extra, options, duration: performance.now() - began, start };
  });
  const [capture] = useState<CaptureFunction>(() => (options: CaptureOptions) => {
    captureImage(options).then(
      (result) => latest.current.onCapture(result),
      (error: unknown) => latest.current.onError?.(error),
    );
  });
  const [slot] = useState<CaptureSourceSlot>(() => ({
    set(next) {
      source.current = next;
      if (next === null || !latest.current.automatic) return;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        capture({ output: Output.printer });
      }, automaticCaptureDelayMs);
      timers.current.add(timer);
    },
  }));

  // Bound once, to the controller the view was first placed with.
  const [boundController] = useState(controller);
  useEffect(() => {
    boundController.bind(capture);
    const pending = timers.current;
    return () => {
      boundController.unbind(capture);
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [boundController, capture]);

  return (
    <div className={styles.stack}>
      {children}
      <div className={styles.offScreenFrame} aria-hidden="true" inert>
        <div className={styles.offScreen}>
          <CaptureSourceContext.Provider value={slot}>{view}</CaptureSourceContext.Provider>
        </div>
      </div>
    </div>
  );
}
