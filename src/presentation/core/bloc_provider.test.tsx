/*
 * Mounts BlocProvider around small holders defined here and checks which holder the views below
 * reach, how often one is made and closed, and which states the hooks deliver. A `create` callback
 * can keep the made holder in a local variable, so that a test can drive it or read its counters
 * from outside the tree. Holders are made in effects and closed in a microtask, so tests wait with
 * `settled` before they look. `CounterBloc.made` is shared by the whole file, and the tests that
 * read it set it to 0 first.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Activity, type ReactNode, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Bloc } from '../../application/core/bloc';
import type { Closable } from '../../application/core/closable';
import { Cubit } from '../../application/core/cubit';
import { BlocProvider, type BlocType } from './bloc_provider';
import { useBlocListener } from './use_bloc_listener';
import { useBlocState } from './use_bloc_state';

class CounterBloc implements Closable {
  static made = 0;
  /**
   * A count rather than a flag, so closing the same holder twice shows as 2 and fails a test that
   * expects 1.
   */
  closed = 0;

  constructor(readonly name: string) {
    CounterBloc.made++;
  }

  close(): void {
    this.closed++;
  }
}

/**
 * The constructor and `close` are inherited, but the class object differs, so a lookup that
 * compares with `===` does not take it for a `CounterBloc`.
 */
class SpecialCounterBloc extends CounterBloc {}

class NavBloc implements Closable {
  close(): void {}
}

class Ticks extends Cubit<number> {
  constructor() {
    super(0);
  }

  tick(): void {
    this.emit(this.state + 1);
  }

  set(value: number): void {
    this.emit(value);
  }
}

class Load {}

class LoadingBloc extends Bloc<Load, string> {
  constructor() {
    super('idle');
    this.on(Load, (_, emit) => {
      emit('loading');
      emit('loaded');
    });
  }
}

function Shows<T extends Closable>({ type, read }: { type: BlocType<T>; read: (bloc: T) => string }) {
  const bloc = BlocProvider.of(type);
  return <p>{bloc === null ? 'none' : read(bloc)}</p>;
}

function Counted({ draws }: { draws: { count: number } }) {
  // The result is dropped; the call ties this view to the provider's context, so a new context
  // value would draw it again and raise `count`.
  BlocProvider.of(CounterBloc);
  draws.count++;
  return null;
}

function Probe({ seen }: { seen: { made?: number } }) {
  // `??=` keeps the value from the first drawing, 0 included, so a drawing before `create` ran
  // would leave 0 here for good.
  seen.made ??= CounterBloc.made;
  return <Shows type={NavBloc} read={() => 'nav'} />;
}

function TicksView() {
  return <p>{useBlocState(Ticks)}</p>;
}

function Heard<T extends Ticks | LoadingBloc>({ type, heard }: { type: BlocType<T>; heard: unknown[] }) {
  useBlocListener(type, (state) => heard.push(state));
  return null;
}

afterEach(cleanup);

const name = (bloc: CounterBloc) => bloc.name;
/**
 * The zero timer fires after the microtasks already queued, such as a provider's delayed close,
 * and `act` flushes the React work they cause.
 */
const settled = () => act(() => new Promise((done) => setTimeout(done, 0)));
const strictly = (strict: boolean, tree: ReactNode) => (strict ? <StrictMode>{tree}</StrictMode> : tree);
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function outsideAct(run: (root: Root) => Promise<void>): Promise<void> {
  const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const previous = environment.IS_REACT_ACT_ENVIRONMENT;
  // With the flag off, React schedules renders and effects by itself, as in a browser, instead of
  // expecting `act` around updates.
  environment.IS_REACT_ACT_ENVIRONMENT = false;
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  try {
    await run(root);
  } finally {
    // Runs when `run` throws too, so the tree is gone and the flag has its earlier value back
    // before the next test.
    root.unmount();
    environment.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}

describe('BlocProvider', () => {
  it('answers the holder of the nearest provider of exactly the asked class', async () => {
    render(
      <BlocProvider type={CounterBloc} create={() => new CounterBloc('outer')}>
        <BlocProvider type={NavBloc} create={() => new NavBloc()}>
          <BlocProvider type={SpecialCounterBloc} create={() => new SpecialCounterBloc('special')}>
            <Shows type={CounterBloc} read={name} />
            <Shows type={SpecialCounterBloc} read={name} />
          </BlocProvider>
        </BlocProvider>
        <BlocProvider type={CounterBloc} create={() => new CounterBloc('inner')}>
          <Shows type={CounterBloc} read={name} />
        </BlocProvider>
      </BlocProvider>,
    );
    await settled();
    // The first view passes `SpecialCounterBloc` and `NavBloc` on its way up to 'outer'; the third
    // sits in a sibling branch and stops at 'inner'.
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['outer', 'special', 'inner']);
  });

  // The holder is made in an effect: nothing below the provider is drawn before it exists.
  it('answers none without a provider of that class, and draws nothing below until its holder is made', async () => {
    const seen: { made?: number } = {};
    CounterBloc.made = 0;
    render(
      <BlocProvider type={CounterBloc} create={() => new CounterBloc('only')}>
        <Probe seen={seen} />
      </BlocProvider>,
    );
    await settled();
    expect(seen.made).toBe(1);
    expect(screen.getByRole('paragraph').textContent).toBe('none');
  });

  it.each([
    ['a plain tree', false],
    ['StrictMode', true],
  ])('makes its holder once and closes it once when it leaves the tree, in %s', async (_, strict) => {
    CounterBloc.made = 0;
    let bloc: CounterBloc | undefined;
    const tree = () => (
      <BlocProvider
        type={CounterBloc}
        create={() => {
          bloc = new CounterBloc('cart');
          return bloc;
        }}
      >
        <Shows type={CounterBloc} read={name} />
      </BlocProvider>
    );
    const { unmount, rerender } = render(strictly(strict, tree()));
    await settled();
    rerender(strictly(strict, tree()));
    await settled();
    expect(screen.getByRole('paragraph').textContent).toBe('cart');
    expect(CounterBloc.made).toBe(1);
    expect(bloc?.closed).toBe(0);
    unmount();
    // Unmounting only queues the close as a microtask, so `closed` goes from 0 to 1 during this
    // wait.
    await settled();
    expect(bloc?.closed).toBe(1);
  });

  it('makes a new holder when it is mounted again, and closes the one it had', async () => {
    const made: CounterBloc[] = [];
    const tree = (key: string) => (
      <StrictMode>
        <BlocProvider
          key={key}
          type={CounterBloc}
          create={() => {
            made.push(new CounterBloc(key));
            return made.at(-1) as CounterBloc;
          }}
        >
          <Shows type={CounterBloc} read={name} />
        </BlocProvider>
      </StrictMode>
    );
    const { rerender } = render(tree('first'));
    await settled();
    // A changed key makes React unmount the old provider and mount another, where the same key
    // would have kept the holder.
    rerender(tree('second'));
    await settled();
    expect(made.map((bloc) => [bloc.name, bloc.closed])).toEqual([
      ['first', 1],
      ['second', 0],
    ]);
    expect(screen.getByRole('paragraph').textContent).toBe('second');
  });

  it('makes a new holder when a hidden subtree shows again, and gives it to the views below', async () => {
    const made: Ticks[] = [];
    const tree = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <BlocProvider
          type={Ticks}
          create={() => {
            made.push(new Ticks());
            return made.at(-1) as Ticks;
          }}
        >
          <TicksView />
        </BlocProvider>
      </Activity>
    );
    const { rerender } = render(tree('visible'));
    await settled();
    rerender(tree('hidden'));
    // Hiding runs the effect cleanups but keeps refs and state. The queued close has to finish
    // here: shown again before that, the provider would take its first holder back, and `made[1]`
    // would not exist.
    await settled();
    rerender(tree('visible'));
    await settled();
    act(() => made[1]?.set(7));
    expect(made.map((bloc) => bloc.isClosed)).toEqual([true, false]);
    expect(screen.getByRole('paragraph').textContent).toBe('7');
  });

  it('draws the views below neither again nor with a new holder when it is drawn again', async () => {
    const draws = { count: 0 };
    // One element object for both renders: React skips it when the provider is drawn again, unless
    // the context it reads has changed.
    const Stable = <Counted draws={draws} />;
    CounterBloc.made = 0;
    const { rerender } = render(
      <BlocProvider type={CounterBloc} create={() => new CounterBloc('a')}>
        {Stable}
      </BlocProvider>,
    );
    await settled();
    rerender(
      <BlocProvider type={CounterBloc} create={() => new CounterBloc('b')}>
        {Stable}
      </BlocProvider>,
    );
    await settled();
    expect(draws.count).toBe(1);
    expect(CounterBloc.made).toBe(1);
  });
});

describe('the state hooks', () => {
  it('draw the current state again at each new state', async () => {
    let ticks: Ticks | undefined;
    render(
      <StrictMode>
        <BlocProvider
          type={Ticks}
          create={() => {
            ticks = new Ticks();
            return ticks;
          }}
        >
          <TicksView />
        </BlocProvider>
      </StrictMode>,
    );
    await settled();
    act(() => ticks?.tick());
    act(() => ticks?.tick());
    expect(screen.getByRole('paragraph').textContent).toBe('2');
  });

  // Outside `act`, as in the browser: the holder's first event is handled before the views below have mounted.
  it.each([
    ['a plain tree', false],
    ['StrictMode', true],
  ])('hear each state once, also those emitted right after the holder was made, in %s', async (_, strict) => {
    const heard: unknown[] = [];
    let bloc: LoadingBloc | undefined;
    await outsideAct(async (root) => {
      root.render(
        strictly(
          strict,
          <BlocProvider
            type={LoadingBloc}
            create={() => {
              bloc = new LoadingBloc();
              bloc.add(new Load());
              return bloc;
            }}
          >
            <Heard type={LoadingBloc} heard={heard} />
          </BlocProvider>,
        ),
      );
      await pause(30);
      // By now the view listens directly and the recorded states are emptied; a state delivered
      // both ways would show up twice in `heard`.
      bloc?.add(new Load());
      await pause(30);
    });
    expect(heard).toEqual(['loading', 'loaded', 'loading', 'loaded']);
  });

  it('hear a state emitted while the holder was being made', async () => {
    const heard: unknown[] = [];
    render(
      <StrictMode>
        <BlocProvider
          type={Ticks}
          create={() => {
            const ticks = new Ticks();
            // Emitted before the provider can subscribe, so the record starts from the holder's
            // current state, 1, and the listener gets it by replay.
            ticks.tick();
            return ticks;
          }}
        >
          <Heard type={Ticks} heard={heard} />
        </BlocProvider>
      </StrictMode>,
    );
    await settled();
    expect(heard).toEqual([1]);
  });

  it('hear, in a view mounted later, only the states emitted after it mounted, and never once per drawing', async () => {
    const heard: unknown[] = [];
    let ticks: Ticks | undefined;
    const tree = (withListener: boolean, label: string) => (
      <BlocProvider
        type={Ticks}
        create={() => {
          ticks = new Ticks();
          return ticks;
        }}
      >
        <p>{label}</p>
        {withListener && <Heard type={Ticks} heard={heard} />}
      </BlocProvider>
    );
    const { rerender } = render(tree(false, 'a'));
    await settled();
    // Moves the state to 1 while no listener is mounted; the provider stopped recording after its
    // first effects, so nothing keeps it for later.
    act(() => ticks?.tick());
    rerender(tree(true, 'b'));
    await settled();
    // Draws `Heard` again with a new listener function; were the old one still subscribed, the
    // next tick would put 2 in `heard` twice.
    rerender(tree(true, 'c'));
    act(() => ticks?.tick());
    expect(heard).toEqual([2]);
  });

  it('fail in a view drawn outside a provider of the class', () => {
    expect(() => render(<TicksView />)).toThrow('No Ticks is provided above this view');
  });
});
