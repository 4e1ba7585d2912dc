import { useEffect, useLayoutEffect, useRef } from 'react';
import type { StateSource } from '../../application/core/state_holder';
import { StateError } from '../../kernel/state_error';
import { type BlocType, useProvidedBloc } from './bloc_provider';
import type { StateOf } from './use_bloc_state';

/**
 * Calls `listener` once for each state the holder provided as `type` emits (for toasts, navigation, printing),
 * never once per drawing. A view mounted with its provider also hears the states emitted between the holder's
 * creation and its own first effect; a view mounted later hears the states emitted from then on.
 */
export function useBlocListener<T extends StateSource<unknown>>(
  type: BlocType<T>,
  listener: (state: StateOf<T>) => void,
): void {
  const provided = useProvidedBloc(type);
  if (provided === null) throw new StateError(`No ${type.name} is provided above this view`);
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  // Survives StrictMode's trial re-run of the effect, so that no state is heard twice.
  const heard = useRef<{ bloc: unknown; revision: number }>({ bloc: null, revision: 0 });

  const bloc = provided.bloc as T;
  const earlyStates = provided.earlyStates;
  useEffect(() => {
    if (heard.current.bloc !== bloc) heard.current = { bloc, revision: 0 };
    const hear = (state: unknown, revision: number) => {
      if (revision <= heard.current.revision) return;
      heard.current.revision = revision;
      latest.current(state as StateOf<T>);
    };
    for (const early of [...earlyStates]) hear(early.state, early.revision);
    return bloc.subscribe(hear);
  }, [bloc, earlyStates]);
}
