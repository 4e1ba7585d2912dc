const settled = (): void => undefined;

/**
 * Orders the file work of one backend: reads run one after another, writes one after another, reads
 * and writes side by side (they use separate handles, and a read only touches frames already written),
 * and a read-write task alone. A task counts as finished for those waiting on it whether it succeeded or
 * failed, so one failure never blocks the work queued behind it.
 */
export class ReadWriteSync {
  // Both always resolve: they only mark when the last task of each kind has finished.
  #lastRead: Promise<void> = Promise.resolve();
  #lastWrite: Promise<void> = Promise.resolve();

  /** Runs `task` after the previous read task; later read tasks wait for it. */
  syncRead<T>(task: () => Promise<T>): Promise<T> {
    const run = this.#lastRead.then(() => task());
    this.#lastRead = run.then(settled, settled);
    return run;
  }

  /** Runs `task` after the previous write task; later write tasks wait for it. */
  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const run = this.#lastWrite.then(() => task());
    this.#lastWrite = run.then(settled, settled);
    return run;
  }

  /** Runs `task` after both the previous read and write tasks; every later task waits for it. */
  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const run = Promise.all([this.#lastRead, this.#lastWrite]).then(() => task());
    const done = run.then(settled, settled);
    this.#lastRead = done;
    this.#lastWrite = done;
    return run;
  }
}
