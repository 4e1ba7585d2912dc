import type { ReactNode } from 'react';
import type { Closable } from '../../application/core/closable';
import { StateError } from '../../kernel/state_error';
import { type BlocType, BlocValueProvider } from './bloc_provider';

/** What a row's maker is given: the screen's own values (`S`) and the holders of the rows above it. */
export type HolderScope<S> = S & { get<T extends Closable>(type: BlocType<T>): T };

/** One holder of a screen: its class, how it is made, and its first event. */
export interface HolderRow<S, T extends Closable = Closable> {
  readonly type: BlocType<T>;
  readonly make: (scope: HolderScope<S>) => T;
  /** Added once every holder of the table is made. */
  readonly start?: (holder: T) => void;
}

/** A row of any holder class, for a table of them. */
export function holderRow<S, T extends Closable>(holder: HolderRow<S, T>): HolderRow<S> {
  return holder as unknown as HolderRow<S>;
}

/**
 * The holders a screen makes from its table for one visit, by class, in the order they were made: every row's holder
 * first, then the first events in the same order; closed followers first.
 */
export class ScreenHolders {
  readonly #made = new Map<BlocType<Closable>, Closable>();
  /** Names the screen in the error of a holder it does not have: "the selling screen's". */
  readonly #owner: string;

  protected constructor(owner: string) {
    this.#owner = owner;
  }

  protected static fill<S, H extends ScreenHolders>(holders: H, table: readonly HolderRow<S>[], values: S): H {
    const scope = { ...values, get: <T extends Closable>(type: BlocType<T>) => holders.get(type) } as HolderScope<S>;
    for (const { type, make } of table) holders.#made.set(type, make(scope));
    for (const { type, start } of table) start?.(holders.get(type));
    return holders;
  }

  get<T extends Closable>(type: BlocType<T>): T {
    const holder = this.#made.get(type);
    if (holder === undefined) throw new StateError(`No ${type.name} among ${this.#owner} holders`);
    return holder as T;
  }

  get entries(): readonly [BlocType<Closable>, Closable][] {
    return [...this.#made];
  }

  close(): void {
    for (const [, holder] of [...this.#made].reverse()) void holder.close();
  }
}

/** Provides each of a screen's holders to the views under it, without closing them: the screen does. */
export function ProvideHolders({ holders, children }: { holders: ScreenHolders; children: ReactNode }): ReactNode {
  return holders.entries.reduceRight<ReactNode>(
    (inner, [type, bloc]) => (
      <BlocValueProvider key={type.name} type={type} bloc={bloc}>
        {inner}
      </BlocValueProvider>
    ),
    children,
  );
}
