import { useLayoutEffect, useState } from 'react';
import { ScreenBloc } from '../../application/common/nav/screen_bloc';

/**
 * A selling layout's own screen holder, made in a layout effect so that StrictMode's trial remount gets a fresh
 * one rather than the one its cleanup closed. Undefined until then, which is before the first paint.
 */
export function useOwnScreenBloc(): ScreenBloc | undefined {
  const [screenBloc, setScreenBloc] = useState<ScreenBloc>();
  useLayoutEffect(() => {
    const made = new ScreenBloc();
    setScreenBloc(made);
    return () => made.close();
  }, []);
  return screenBloc;
}
