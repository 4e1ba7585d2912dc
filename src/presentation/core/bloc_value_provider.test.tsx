/*
 * Checks BlocValueProvider with holders the test makes itself, which lets a state exist before the
 * tree does. One view both draws the state and records what its listener hears, so drawing and
 * listening are checked on the same holder. The expected lists fix the order: the replayed state
 * first, then the live one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from '../../application/core/cubit';
import { BlocValueProvider } from './bloc_provider';
import { useBlocListener } from './use_bloc_listener';
import { useBlocState } from './use_bloc_state';

class Ticks extends Cubit<number> {
  constructor() {
    super(0);
  }

  set(value: number): void {
    this.emit(value);
  }
}

function Heard({ heard }: { heard: number[] }) {
  const state = useBlocState(Ticks);
  useBlocListener(Ticks, (value) => heard.push(value));
  return <p>{state}</p>;
}

afterEach(cleanup);

describe('BlocValueProvider', () => {
  it('draws the given holder, replays its state once under StrictMode, and never closes it', () => {
    const ticks = new Ticks();
    // Set before anything is mounted, so the 3 in `heard` can come only from replay, and the 4
    // from the live subscription.
    ticks.set(3);
    const heard: number[] = [];
    const view = render(
      <StrictMode>
        <BlocValueProvider type={Ticks} bloc={ticks}>
          <Heard heard={heard} />
        </BlocValueProvider>
      </StrictMode>,
    );
    act(() => ticks.set(4));
    expect(screen.getByRole('paragraph').textContent).toBe('4');
    expect(heard).toEqual([3, 4]);
    view.unmount();
    expect(ticks.isClosed).toBe(false);
  });

  it('given another holder, follows that one from its current state', () => {
    const first = new Ticks();
    const second = new Ticks();
    second.set(7);
    const heard: number[] = [];
    const tree = (bloc: Ticks) => (
      <BlocValueProvider type={Ticks} bloc={bloc}>
        <Heard heard={heard} />
      </BlocValueProvider>
    );
    const view = render(tree(first));
    view.rerender(tree(second));
    act(() => first.set(1));
    act(() => second.set(8));
    expect(screen.getByRole('paragraph').textContent).toBe('8');
    // `first` was still at its starting state when replaced and adds nothing; its 1 comes after
    // the switch and is not heard.
    expect(heard).toEqual([7, 8]);
  });
});
