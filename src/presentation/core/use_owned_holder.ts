import { useLayoutEffect, useRef, useState } from 'react';
import type { Closable } from '../../application/core/closable';

/**
 * A holder that a view makes and closes itself, when no provider above gives it one. It is made in a layout effect
 * (never while drawing: some holders subscribe or load when made) and closed in its cleanup, so that StrictMode's
 * trial remount gets a fresh one rather than the one its cleanup closed. Undefined until made, which is before the
 * first paint; always undefined when `make` is null. `make` is read once per mount.
 */
export function useOwnedHolder<T extends Closable>(make: (() => T) | null): T | undefined {
  const [holder, setHolder] = useState<T>();
  const factory = useRef(make);
  const wanted = make !== null;
  useLayoutEffect(() => {
    const made = wanted ? factory.current?.() : undefined;
    if (made === undefined) return;
    setHolder(made);
    return () => {
      void made.close();
    };
  }, [wanted]);
  return wanted ? holder : undefined;
}
