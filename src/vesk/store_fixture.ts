import { recordAdapter } from './adapters/record_adapter';
import type { Key } from './binary/frame';
import type { BoxBase } from './box/box_base';
import type { BoxBaseImpl } from './box/box_base_impl';
import type { FilePort } from './io/port';
import type { BoxEvent } from './keystore/box_event';
import { VeskImpl } from './vesk_impl';

export const home = '/documents';

export class Product {
  constructor(
    readonly name: string,
    readonly price: number,
  ) {}
}

export class Tax {
  constructor(readonly rate: number) {}
}

/** A store over `port` at `path`, with the records of these tests registered. */
export function storeOver(port: FilePort, path = home): VeskImpl {
  const vesk = new VeskImpl(port);
  vesk.init(path);
  vesk.registerAdapter(
    recordAdapter({
      typeId: 1,
      type: Product,
      fields: [
        { n: 0, name: 'name', kind: 'string' },
        { n: 1, name: 'price', kind: 'double' },
      ],
      create: (f) => new Product(f.name, f.price),
    }),
  );
  vesk.registerAdapter(
    recordAdapter({
      typeId: 2,
      type: Tax,
      fields: [{ n: 0, name: 'rate', kind: 'double' }],
      create: (f) => new Tax(f.rate),
    }),
  );
  return vesk;
}

/** The change events of `box` from now on, as [key, value]. */
export function recordEvents(box: BoxBase<unknown>): [Key, unknown][] {
  const events: [Key, unknown][] = [];
  box.watch((event: BoxEvent) => events.push([event.key, event.value]));
  return events;
}

/** Lets queued microtasks and change events run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Waits for the compaction that a write of `box` started after it answered, if any; its failure too. */
export function compactionOf(box: BoxBase<unknown>): Promise<void> {
  return runningCompaction(box) ?? Promise.resolve();
}

/** The compaction of `box` under way, if any. */
export function runningCompaction(box: BoxBase<unknown>): Promise<void> | undefined {
  return (box as BoxBaseImpl<unknown>).compaction;
}
