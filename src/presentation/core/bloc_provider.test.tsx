import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Closable } from '../../application/core/closable';
import { BlocProvider, type BlocType } from './bloc_provider';

class CounterBloc implements Closable {
  closed = 0;

  constructor(readonly name: string) {}

  close(): void {
    this.closed++;
  }
}

class SpecialCounterBloc extends CounterBloc {}

class NavBloc implements Closable {
  close(): void {}
}

function Shows<T extends Closable>({ type, read }: { type: BlocType<T>; read: (bloc: T) => string }) {
  const bloc = BlocProvider.of(type);
  return <p>{bloc === null ? 'none' : read(bloc)}</p>;
}

function Counted({ draws }: { draws: { count: number } }) {
  BlocProvider.of(CounterBloc);
  draws.count++;
  return null;
}

afterEach(cleanup);

const name = (bloc: CounterBloc) => bloc.name;
const settled = () => act(() => Promise.resolve());

describe('BlocProvider', () => {
  it('answers the holder of the nearest provider of exactly the asked class', () => {
    render(
      <BlocProvider type={CounterBloc} bloc={new CounterBloc('outer')}>
        <BlocProvider type={NavBloc} bloc={new NavBloc()}>
          <BlocProvider type={SpecialCounterBloc} bloc={new SpecialCounterBloc('special')}>
            <Shows type={CounterBloc} read={name} />
            <Shows type={SpecialCounterBloc} read={name} />
          </BlocProvider>
        </BlocProvider>
        <BlocProvider type={CounterBloc} bloc={new CounterBloc('inner')}>
          <Shows type={CounterBloc} read={name} />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['outer', 'special', 'inner']);
  });

  it('answers none without a provider of that class, or from one without a holder', () => {
    render(
      <>
        <BlocProvider type={NavBloc} bloc={new NavBloc()}>
          <Shows type={CounterBloc} read={name} />
        </BlocProvider>
        <BlocProvider type={CounterBloc} bloc={new CounterBloc('outer')}>
          <BlocProvider type={CounterBloc}>
            <Shows type={CounterBloc} read={name} />
          </BlocProvider>
        </BlocProvider>
      </>,
    );
    expect(screen.getAllByRole('paragraph').map((p) => p.textContent)).toEqual(['none', 'none']);
  });

  it.each([
    ['a plain tree', false],
    ['StrictMode', true],
  ])('closes its holder once when it leaves the tree, in %s', async (_, strict) => {
    const bloc = new CounterBloc('cart');
    const tree = (
      <BlocProvider type={CounterBloc} bloc={bloc}>
        <Shows type={CounterBloc} read={name} />
      </BlocProvider>
    );
    const { unmount, rerender } = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    await settled();
    rerender(strict ? <StrictMode>{tree}</StrictMode> : tree);
    await settled();
    expect(screen.getByRole('paragraph').textContent).toBe('cart');
    expect(bloc.closed).toBe(0);
    unmount();
    await settled();
    expect(bloc.closed).toBe(1);
  });

  it('closes a replaced holder and keeps the new one', async () => {
    const first = new CounterBloc('first');
    const second = new CounterBloc('second');
    const { rerender } = render(
      <StrictMode>
        <BlocProvider type={CounterBloc} bloc={first} />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <BlocProvider type={CounterBloc} bloc={second} />
      </StrictMode>,
    );
    await settled();
    expect([first.closed, second.closed]).toEqual([1, 0]);
  });

  it('does not draw the views below again when its holder changes', async () => {
    const draws = { count: 0 };
    const Stable = <Counted draws={draws} />;
    const { rerender } = render(
      <BlocProvider type={CounterBloc} bloc={new CounterBloc('a')}>
        {Stable}
      </BlocProvider>,
    );
    rerender(
      <BlocProvider type={CounterBloc} bloc={new CounterBloc('b')}>
        {Stable}
      </BlocProvider>,
    );
    await settled();
    expect(draws.count).toBe(1);
  });
});
