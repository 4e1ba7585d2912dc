import { useEffect, useLayoutEffect, useRef } from 'react';

/** Calls `onResumed` each time the app comes back to the foreground, while the calling view is shown. */
export function useAppResumed(onResumed: () => void): void {
  const latest = useRef(onResumed);
  useLayoutEffect(() => {
    latest.current = onResumed;
  });
  useEffect(() => {
    const onChange = () => {
      if (document.visibilityState === 'visible') latest.current();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
}
