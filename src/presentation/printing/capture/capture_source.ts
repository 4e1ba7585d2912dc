import { createContext, useContext, useEffect } from 'react';

/** A view that can be captured: it paints its picture again at the pixel ratio asked, as PNG bytes. */
export interface CaptureSource {
  png(pixelRatio: number): Promise<Uint8Array>;
}

/** Where a capturable view inside a capture view says what it shows now. */
export interface CaptureSourceSlot {
  /** Each new content of the view: the capture view takes the latest, and redraws with it. */
  set(source: CaptureSource | null): void;
}

export const CaptureSourceContext = createContext<CaptureSourceSlot | null>(null);

/**
 * Tells the enclosing capture view, if any, what the view shows; `source` should change only when the content
 * does, since each new one counts as a redraw.
 */
export function useCaptureSource(source: CaptureSource | null): void {
  const slot = useContext(CaptureSourceContext);
  useEffect(() => {
    if (slot === null || source === null) return;
    slot.set(source);
    return () => slot.set(null);
  }, [slot, source]);
}
