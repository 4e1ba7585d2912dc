import { useEffect, useRef } from 'react';
import type { FabController } from '../app/fab_controller';

/**
 * Gives the tab's add button its creation action, and runs that action once after the page's first frame when
 * `openOnLoad` is set. The guard outlives StrictMode's trial re-run of the effect, so the page opens once.
 */
export function useCreatePage(fabController: FabController, openOnLoad: boolean, create: () => void): void {
  const latest = useRef(create);
  latest.current = create;
  const opened = useRef(false);
  useEffect(() => {
    fabController.onTapCallback = () => latest.current();
    if (openOnLoad && !opened.current) {
      opened.current = true;
      latest.current();
    }
  }, [fabController, openOnLoad]);
}
