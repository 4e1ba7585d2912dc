import { createContext, type ReactNode, use, useEffect, useRef } from 'react';
import type { Closable } from '../../application/core/closable';

/** A class of state holders; provided holders are found by it. */
export type BlocType<T extends Closable> = abstract new (...args: never[]) => T;

interface ProvidedBloc {
  readonly parent: ProvidedBloc | null;
  type: BlocType<Closable>;
  bloc: Closable | undefined;
}

// The value of a provider never changes identity, so that no view below is drawn again when its holder changes.
const BlocScope = createContext<ProvidedBloc | null>(null);

export interface BlocProviderProps<T extends Closable> {
  /** The class the holder is provided as: types do not exist at run time, so the provider is told it. */
  readonly type: BlocType<T>;
  readonly bloc?: T | undefined;
  readonly children?: ReactNode;
}

/**
 * Shows its children and makes `bloc` reachable below it through `BlocProvider.of(type)`. When the provider
 * leaves the view tree it closes the holder, once; StrictMode's trial unmount and remount does not count.
 */
export function BlocProvider<T extends Closable>({ type, bloc, children }: BlocProviderProps<T>): ReactNode {
  const parent = use(BlocScope);
  const provided = useRef<ProvidedBloc | null>(null);
  if (provided.current === null || provided.current.parent !== parent) {
    provided.current = { parent, type, bloc };
  }
  provided.current.type = type;
  provided.current.bloc = bloc;

  // Closing waits a microtask: StrictMode runs the cleanup and the effect again at once, and the effect that
  // takes the same holder back cancels its close. A real unmount, or a new holder, leaves the close to happen.
  const pendingCloses = useRef(new Map<Closable, { cancelled: boolean }>());
  useEffect(() => {
    if (bloc === undefined) return;
    const pending = pendingCloses.current;
    const reclaimed = pending.get(bloc);
    if (reclaimed !== undefined) reclaimed.cancelled = true;
    pending.delete(bloc);
    return () => {
      const close = { cancelled: false };
      pending.set(bloc, close);
      queueMicrotask(() => {
        if (close.cancelled) return;
        if (pending.get(bloc) === close) pending.delete(bloc);
        void bloc.close();
      });
    };
  }, [bloc]);

  return <BlocScope value={provided.current}>{children}</BlocScope>;
}

/** The holder of the nearest enclosing provider of exactly `type`, or null when there is none. */
BlocProvider.of = function of<T extends Closable>(type: BlocType<T>): T | null {
  for (let scope = use(BlocScope); scope !== null; scope = scope.parent) {
    if (scope.type === type) return (scope.bloc as T | undefined) ?? null;
  }
  return null;
};
