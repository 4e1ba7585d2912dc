import { useCallback, useRef } from 'react';

/**
 * Runs a form's tasks (a save, a delete) one at a time: a task asked for while another runs, as a second tap
 * does, is dropped.
 */
export function useOneTaskAtATime(): (task: () => Promise<void>) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (task) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await task();
    } finally {
      busy.current = false;
    }
  }, []);
}
