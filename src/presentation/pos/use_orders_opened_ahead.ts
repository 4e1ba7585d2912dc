import { useEffect } from 'react';
import { PosCartBloc } from '../../application/pos/pos_cart_bloc';
import { PosCartOrdersOpenRequested } from '../../application/pos/pos_cart_event';
import { PosProductBloc } from '../../application/pos/pos_product_bloc';
import { PosProductLoadSuccess, type PosProductState } from '../../application/pos/pos_product_state';
import { useBloc } from '../core/use_bloc_state';

/** Waits this long at most for an idle moment. */
const idleTimeoutMilliseconds = 2000;

/** Runs `task` once the page is idle; answers the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: idleTimeoutMilliseconds });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/**
 * Once the products are on screen and the page is idle, has the store of the next sale opened: with a year of
 * sales that takes a few hundred milliseconds, which the first sale would otherwise wait for. Not earlier, so that
 * the screen's start does not share the page with it.
 */
export function useOrdersOpenedAhead(): void {
  const products = useBloc(PosProductBloc);
  const cart = useBloc(PosCartBloc);
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const onState = (state: PosProductState) => {
      if (cancel !== undefined || !(state instanceof PosProductLoadSuccess)) return;
      cancel = whenIdle(() => {
        if (!cart.isClosed) cart.add(new PosCartOrdersOpenRequested());
      });
    };
    onState(products.state);
    const unsubscribe = products.subscribe(onState);
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [products, cart]);
}
