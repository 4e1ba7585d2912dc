/*
 * Checks the two signals of `ScreenBloc`, which differ in what a late listener hears: tab requests
 * reach only those already subscribed, while language changes are counted and kept for the single
 * listener.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../../kernel/state_error';
import { ScreenBloc } from './screen_bloc';

describe('ScreenBloc', () => {
  it('gives every requested tab to every listener, and nothing once closed', () => {
    const bloc = new ScreenBloc();
    const first: number[] = [];
    const second: number[] = [];
    bloc.requestedTab.subscribe((index) => first.push(index));
    const stop = bloc.requestedTab.subscribe((index) => second.push(index));
    bloc.requestTab(2);
    stop();
    bloc.requestTab(1);
    bloc.close();
    bloc.requestTab(0);
    expect(first).toEqual([2, 1]);
    expect(second).toEqual([2]);
  });

  it('keeps the language changes signalled before its one listener came, and takes a single listener', () => {
    const bloc = new ScreenBloc();
    // Nobody listens yet, so both changes are held as a count, and subscribing calls the listener
    // twice before `subscribe` returns.
    bloc.langHasChanged();
    bloc.langHasChanged();
    let heard = 0;
    bloc.langChanged.subscribe(() => heard++);
    expect(heard).toBe(2);
    bloc.langHasChanged();
    expect(heard).toBe(3);
    expect(() => bloc.langChanged.subscribe(() => {})).toThrow(StateError);
  });
});
