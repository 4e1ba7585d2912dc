import { useSyncExternalStore } from 'react';
import type { StateSource } from '../../application/core/state_holder';
import { StateError } from '../../kernel/state_error';
import { BlocProvider, type BlocType } from './bloc_provider';

/** The state type of a holder class. */
export type StateOf<T> = T extends StateSource<infer S> ? S : never;

/** The holder provided above the calling view as `type`; a view drawn outside its provider is a programming error. */
export function useBloc<T extends StateSource<unknown>>(type: BlocType<T>): T {
  const bloc = BlocProvider.of(type);
  if (bloc === null) throw new StateError(`No ${type.name} is provided above this view`);
  return bloc;
}

/** The current state of the holder provided as `type`; the view draws again at each new state. */
export function useBlocState<T extends StateSource<unknown>>(type: BlocType<T>): StateOf<T> {
  const bloc = useBloc(type);
  return useSyncExternalStore(bloc.subscribe, () => bloc.state) as StateOf<T>;
}
