interface Sums<T> {
  count: number;
  amount: number;
  readonly object: T;
}

/**
 * Sums a count and an amount per key, in the order the keys were first met, and keeps the record first collected
 * for each key: the orders come newest first, so the newest record wins. Maps, not plain objects: an object would
 * move keys such as "2" ahead of the others.
 */
export class TopItemCollector<T> {
  // One entry per key rather than three maps: a month of orders collects some 200,000 times.
  readonly #sums = new Map<string, Sums<T>>();

  collect(key: string, count: number, amount: number, object: T): void {
    const sums = this.#sums.get(key);
    if (sums === undefined) {
      this.#sums.set(key, { count, amount, object });
      return;
    }
    sums.count += count;
    sums.amount += amount;
  }

  get counts(): Map<string, number> {
    return new Map(Array.from(this.#sums, ([key, sums]) => [key, sums.count]));
  }

  get amounts(): Map<string, number> {
    return new Map(Array.from(this.#sums, ([key, sums]) => [key, sums.amount]));
  }

  get objects(): Map<string, T> {
    return new Map(Array.from(this.#sums, ([key, sums]) => [key, sums.object]));
  }

  getObject(key: string): T | null {
    return this.#sums.get(key)?.object ?? null;
  }

  getCount(key: string): number {
    return this.#sums.get(key)?.count ?? 0;
  }

  /** The keys by amount, largest first; equal amounts keep the order their keys were first met. */
  sortedByAmount(): [key: string, amount: number][] {
    return Array.from(this.#sums, ([key, sums]): [string, number] => [key, sums.amount]).sort((a, b) => b[1] - a[1]);
  }
}
