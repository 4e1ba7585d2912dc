/**
 * Sums a count and an amount per key, in the order the keys were first met, and keeps the record first collected
 * for each key: the orders come newest first, so the newest record wins. Maps, not plain objects: an object would
 * move keys such as "2" ahead of the others.
 */
export class TopItemCollector<T> {
  readonly counts = new Map<string, number>();
  readonly amounts = new Map<string, number>();
  readonly objects = new Map<string, T>();

  collect(key: string, count: number, amount: number, object: T): void {
    if (!this.objects.has(key)) this.objects.set(key, object);
    this.counts.set(key, (this.counts.get(key) ?? 0) + count);
    this.amounts.set(key, (this.amounts.get(key) ?? 0.0) + amount);
  }

  getObject(key: string): T | null {
    return this.objects.get(key) ?? null;
  }

  /** The keys by amount, largest first; equal amounts keep the order their keys were first met. */
  sortedByAmount(): [key: string, amount: number][] {
    return [...this.amounts].sort((a, b) => b[1] - a[1]);
  }
}
