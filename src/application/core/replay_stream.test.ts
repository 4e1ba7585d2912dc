/*
 * Checks when `ReplayStream` hands its latest value to a new listener: in a microtask after
 * subscribing, and only if that listener is still there and has heard nothing newer. Values added
 * later arrive synchronously.
 */
import { describe, expect, it } from 'vitest';
import { ReplayStream } from './replay_stream';

/**
 * One microtask is enough, because the replay was queued during `subscribe`, ahead of the code
 * that resumes after this wait.
 */
const settle = () => Promise.resolve();

describe('ReplayStream', () => {
  it('gives its latest value to a new listener after the subscribing code has returned', async () => {
    const stream = new ReplayStream<string>();
    stream.add('a');
    stream.add('b');
    const heard: string[] = [];
    stream.subscribe((value) => heard.push(value));
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual(['b']);
  });

  it('replays nothing when a newer value reached the listener first, or when it left', async () => {
    const stream = new ReplayStream('first');
    const heard: string[] = [];
    stream.subscribe((value) => heard.push(value));
    // Reaches the listener at once and marks it as having heard a value, so the queued replay of
    // `first` is skipped.
    stream.add('second');
    const gone: string[] = [];
    // Unsubscribes in the same statement, before the queued replay can run.
    stream.subscribe((value) => gone.push(value))();
    await settle();
    expect(heard).toEqual(['second']);
    expect(gone).toEqual([]);
  });

  it('gives nothing to a listener of a stream without value until one is added', async () => {
    const stream = new ReplayStream<number>();
    const heard: number[] = [];
    stream.subscribe((value) => heard.push(value));
    await settle();
    expect(heard).toEqual([]);
    expect(stream.hasValue).toBe(false);
    expect(() => stream.value).toThrow('The stream has no value yet');
    stream.add(3);
    expect(heard).toEqual([3]);
  });

  it('drops its listeners on close and refuses further values', async () => {
    const stream = new ReplayStream(1);
    const heard: number[] = [];
    stream.subscribe((value) => heard.push(value));
    stream.close();
    await settle();
    expect(heard).toEqual([]);
    expect(stream.value).toBe(1);
    expect(() => stream.add(2)).toThrow('Cannot add a value to a closed stream');
  });
});
