import { createContext, type ReactNode, use, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Closable } from '../../application/core/closable';
import type { StateListener } from '../../application/core/state_holder';
import type { Unsubscribe } from '../../application/core/subscribable';

/** A class of state holders; provided holders are found by it. */
export type BlocType<T extends Closable> = abstract new (...args: never[]) => T;

/** A state emitted by a provided holder before the views below it could listen. */
export interface EarlyState {
  readonly state: unknown;
  readonly revision: number;
}

/** What a provider makes reachable below it. */
export interface ProvidedBloc {
  readonly parent: ProvidedBloc | null;
  readonly type: BlocType<Closable>;
  readonly bloc: Closable;
  /**
   * The states the holder emitted between its creation and the first effects of the views below it, which is
   * when those views start listening; emptied once they have. Listener hooks replay them.
   */
  readonly earlyStates: readonly EarlyState[];
}

// A new value only when a holder is made or a provider above changes, so that a provider drawn again with the same
// holder draws nothing below it again.
const BlocScope = createContext<ProvidedBloc | null>(null);

export interface BlocProviderProps<T extends Closable> {
  /** The class the holder is provided as: types do not exist at run time, so the provider is told it. */
  readonly type: BlocType<T>;
  /** Makes the holder (in an effect, never while drawing); read again only to make a new one after a re-mount. */
  readonly create: () => T;
  readonly children?: ReactNode;
}

interface Held<T> {
  readonly bloc: T;
  readonly earlyStates: EarlyState[];
  stopRecording: Unsubscribe;
  close: { cancelled: boolean } | null;
  closed: boolean;
}

/**
 * Makes a holder with `create` when it is mounted and shows its children, which reach the holder through
 * `BlocProvider.of(type)` and the state hooks, once it exists. When the provider leaves the tree it closes the
 * holder, once; a later re-mount makes a new one. StrictMode's trial unmount and remount keeps the first holder.
 */
export function BlocProvider<T extends Closable>({ type, create, children }: BlocProviderProps<T>): ReactNode {
  const parent = use(BlocScope);
  const factory = useRef(create);
  useLayoutEffect(() => {
    factory.current = create;
  });
  const held = useRef<Held<T> | null>(null);
  const [current, setCurrent] = useState<Held<T> | null>(null);

  // A layout effect, so that the views below are drawn with their holder before the first paint, without an empty
  // frame first. Closing waits a microtask: StrictMode runs the cleanup and the effect again at once, and the effect
  // that takes the same holder back cancels its close. A real unmount leaves the close to happen.
  useLayoutEffect(() => {
    const reclaimed = held.current;
    if (reclaimed !== null && !reclaimed.closed && reclaimed.close !== null) {
      reclaimed.close.cancelled = true;
      reclaimed.close = null;
    } else {
      held.current = hold(factory.current());
      setCurrent(held.current);
    }
    const mine = held.current;
    return () => {
      if (mine === null) return;
      const close = { cancelled: false };
      mine.close = close;
      queueMicrotask(() => {
        if (close.cancelled) return;
        mine.closed = true;
        mine.stopRecording();
        void mine.bloc.close();
      });
    };
  }, []);

  // Runs after the effects of the views below, which have started listening by then.
  useEffect(() => {
    if (current === null) return;
    current.stopRecording();
    current.earlyStates.length = 0;
  }, [current]);

  const provided = useMemo<ProvidedBloc | null>(
    () => (current === null ? null : { parent, type, bloc: current.bloc, earlyStates: current.earlyStates }),
    [parent, type, current],
  );
  if (provided === null) return null;
  return <BlocScope value={provided}>{children}</BlocScope>;
}

export interface BlocValueProviderProps<T extends Closable> {
  readonly type: BlocType<T>;
  /** A holder made and closed by the caller. */
  readonly bloc: T;
  readonly children?: ReactNode;
}

/**
 * Provides a holder that the caller made and closes, for a screen that makes several linked holders in one order
 * and closes them in the reverse one. The views below hear its early states as under `BlocProvider`.
 */
export function BlocValueProvider<T extends Closable>({ type, bloc, children }: BlocValueProviderProps<T>): ReactNode {
  const parent = use(BlocScope);
  // One list per holder: a provider given another holder starts a new one.
  const early = useRef<{ bloc: T; states: EarlyState[] } | null>(null);
  if (early.current?.bloc !== bloc) early.current = { bloc, states: [] };
  const earlyStates = early.current.states;
  const stopRecording = useRef<Unsubscribe>(() => {});
  useLayoutEffect(() => {
    if (!isRecordable(bloc)) return;
    const stop = recordEarlyStates(bloc, earlyStates);
    stopRecording.current = stop;
    return stop;
  }, [bloc, earlyStates]);
  // Runs after the effects of the views below, which have started listening by then.
  useEffect(() => {
    stopRecording.current();
    earlyStates.length = 0;
  }, [earlyStates]);
  const provided = useMemo<ProvidedBloc>(
    () => ({ parent, type, bloc, earlyStates }),
    [parent, type, bloc, earlyStates],
  );
  return <BlocScope value={provided}>{children}</BlocScope>;
}

/** The holder of the nearest enclosing provider of exactly `type`, or null when there is none. */
BlocProvider.of = function of<T extends Closable>(type: BlocType<T>): T | null {
  return (findProvided(use(BlocScope), type)?.bloc as T | undefined) ?? null;
};

/** The nearest enclosing provider of exactly `type`, or null when there is none. */
export function useProvidedBloc<T extends Closable>(type: BlocType<T>): ProvidedBloc | null {
  return findProvided(use(BlocScope), type);
}

function findProvided(scope: ProvidedBloc | null, type: BlocType<Closable>): ProvidedBloc | null {
  for (let found = scope; found !== null; found = found.parent) {
    if (found.type === type) return found;
  }
  return null;
}

interface Recordable {
  readonly state: unknown;
  readonly revision: number;
  subscribe(listener: StateListener<unknown>): Unsubscribe;
}

function isRecordable(bloc: object): bloc is Recordable {
  const candidate = bloc as Partial<Recordable>;
  return typeof candidate.subscribe === 'function' && typeof candidate.revision === 'number';
}

function hold<T extends Closable>(bloc: T): Held<T> {
  const earlyStates: EarlyState[] = [];
  const stopRecording = isRecordable(bloc) ? recordEarlyStates(bloc, earlyStates) : () => {};
  return { bloc, earlyStates, stopRecording, close: null, closed: false };
}

/** Records the holder's states into `into` until the returned call stops it. */
function recordEarlyStates(bloc: Recordable, into: EarlyState[]): Unsubscribe {
  // A state emitted while the holder was being made is already its current state.
  if (bloc.revision > 0) into.push({ state: bloc.state, revision: bloc.revision });
  return bloc.subscribe((state, revision) => {
    into.push({ state, revision });
  });
}
