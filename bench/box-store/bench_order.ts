// The records every store of the benchmark holds: an order-like record of 15 fields, about 400 bytes
// encoded, under order keys (uuid, "#", epoch milliseconds), and the small counter record saved with
// each sale. Every store encodes and decodes them with the box store's own value encoding.
import { DateTime } from '../../src/kernel/date_time';
import {
  BinaryReaderImpl,
  BinaryWriterImpl,
  defaultKeyComparator,
  type Key,
  listOf,
  recordAdapter,
  type TypeRegistry,
} from '../../src/vesk/index';

export class BenchOrder {
  constructor(
    readonly uuid: string,
    readonly number: number,
    readonly date: DateTime,
    readonly deviceNumber: string,
    readonly type: number,
    readonly total: number,
    readonly subtotal: number,
    readonly taxTotal: number,
    readonly discountTotal: number,
    readonly paymentMode: string,
    readonly currency: string,
    readonly cashier: string,
    readonly comment: string | null,
    readonly lines: readonly string[],
    readonly refundOf: string | null,
  ) {}
}

export class BenchCounter {
  constructor(
    readonly lastOrderNumber: number,
    readonly totalEver: number,
  ) {}
}

export const orderAdapter = recordAdapter({
  typeId: 22,
  type: BenchOrder,
  fields: [
    { n: 0, name: 'uuid', kind: 'string' },
    { n: 1, name: 'number', kind: 'int' },
    { n: 2, name: 'date', kind: 'dateTime' },
    { n: 3, name: 'deviceNumber', kind: 'string' },
    { n: 4, name: 'type', kind: 'int' },
    { n: 5, name: 'total', kind: 'double' },
    { n: 6, name: 'subtotal', kind: 'double' },
    { n: 7, name: 'taxTotal', kind: 'double' },
    { n: 8, name: 'discountTotal', kind: 'double' },
    { n: 9, name: 'paymentMode', kind: 'string' },
    { n: 10, name: 'currency', kind: 'string' },
    { n: 11, name: 'cashier', kind: 'string' },
    { n: 12, name: 'comment', kind: 'string', nullable: true },
    { n: 13, name: 'lines', kind: listOf('string') },
    { n: 14, name: 'refundOf', kind: 'string', nullable: true },
  ],
  create: (f) =>
    new BenchOrder(
      f.uuid,
      f.number,
      f.date,
      f.deviceNumber,
      f.type,
      f.total,
      f.subtotal,
      f.taxTotal,
      f.discountTotal,
      f.paymentMode,
      f.currency,
      f.cashier,
      f.comment,
      f.lines,
      f.refundOf,
    ),
});

export const counterAdapter = recordAdapter({
  typeId: 19,
  type: BenchCounter,
  fields: [
    { n: 0, name: 'lastOrderNumber', kind: 'int' },
    { n: 3, name: 'totalEver', kind: 'double' },
  ],
  create: (f) => new BenchCounter(f.lastOrderNumber, f.totalEver),
});

export function registerBenchAdapters(registry: TypeRegistry): void {
  registry.registerAdapter(orderAdapter);
  registry.registerAdapter(counterAdapter);
}

/** A uuid that is the same on every run, so that every store holds the same records. */
export function uuidOf(i: number): string {
  const hex = (n: number, digits: number) =>
    (n >>> 0)
      .toString(16)
      .padStart(8, '0')
      .slice(8 - digits);
  const a = Math.imul(i + 1, 2654435761);
  const b = Math.imul(i + 7, 40503);
  return `${hex(a, 8)}-${hex(b, 4)}-4${hex(a ^ b, 3)}-a${hex(b >>> 4, 3)}-${hex(a >>> 3, 4)}${hex(b * 97, 8)}`;
}

/** The first sale of the benchmark, 2024-01-01; one sale every 173 seconds: 200,000 sales over 400 days. */
const firstSale = 1_704_067_200_000;
const secondsBetweenSales = 173;

export function saleTime(i: number): number {
  return firstSale + i * secondsBetweenSales * 1000;
}

export function orderKey(i: number): string {
  return `${uuidOf(i)}#${saleTime(i)}`;
}

/**
 * The key a peer's user would give an order so that the store keeps the orders in time order: the sale's
 * time, zero-padded, then the uuid. The newest orders are then the last keys, a range read away.
 */
export function timeOrderedKey(i: number): string {
  return `${String(saleTime(i)).padStart(15, '0')}#${uuidOf(i)}`;
}

const products = [
  'Espresso doppio',
  'Croissant au beurre',
  'Sparkling water 0.5 l',
  'Sandwich jambon-beurre',
  'Chocolate chip cookie',
  'Cappuccino with oat milk',
  'Quiche lorraine, one slice',
];

export function orderOf(i: number): BenchOrder {
  const lineCount = 4 + (i % 4);
  const lines = Array.from(
    { length: lineCount },
    (_, n) =>
      `${1 + ((i + n) % 3)} x ${products[(i + n) % products.length]} @ ${(2 + ((i + n) % 9) * 0.35).toFixed(2)}`,
  );
  const total = Math.round((4.5 + (i % 37) * 1.25) * 100) / 100;
  return new BenchOrder(
    uuidOf(i),
    i + 1,
    new DateTime(saleTime(i)),
    '3',
    i % 50 === 0 ? 1 : 0,
    total,
    Math.round((total / 1.2) * 100) / 100,
    Math.round((total - total / 1.2) * 100) / 100,
    i % 7 === 0 ? 1.5 : 0,
    i % 3 === 0 ? 'Card' : 'Cash',
    'EUR',
    ['Marie-Claire Dupont', 'Jean-Baptiste Martin', 'Amélie Laurent', 'Olivier Moreau'][i % 4]!,
    i % 4 === 0 ? 'Paid with the exact change, receipt printed twice' : null,
    lines,
    i % 50 === 0 ? uuidOf(i - 1) : null,
  );
}

/** The sales `from` to `to` (exclusive) as entries, in batches of `size`. */
export function* orderBatches(from: number, to: number, size: number): Generator<[string, BenchOrder][]> {
  for (let start = from; start < to; start += size) {
    const batch: [string, BenchOrder][] = [];
    for (let i = start; i < Math.min(to, start + size); i++) batch.push([orderKey(i), orderOf(i)]);
    yield batch;
  }
}

/** A fixed-seed sequence of sale numbers, the same for every store. */
export function randomSales(count: number, range: number): number[] {
  let seed = 20_240_101;
  return Array.from({ length: count }, () => {
    seed = (seed * 48271) % 2147483647;
    return seed % range;
  });
}

/** The number after the last "#", read in place: a comparison runs on every step of a search. */
function timestampOf(key: string): number {
  let timestamp = 0;
  let scale = 1;
  for (let i = key.length - 1; i >= 0; i--) {
    const digit = key.charCodeAt(i) - 48;
    if (digit === 35 - 48 && scale > 1) return timestamp;
    if (digit < 0 || digit > 9) break;
    timestamp += digit * scale;
    scale *= 10;
  }
  throw new Error(`No timestamp after the last "#" of ${key}`);
}

/**
 * The order boxes' key order: by the number after the last "#", newest first. Two different keys of the
 * same millisecond are told apart by the key itself, so that the order stays total.
 */
export function newestFirst(a: Key, b: Key): number {
  if (typeof a !== 'string' || typeof b !== 'string') return defaultKeyComparator(a, b);
  const order = timestampOf(b) - timestampOf(a);
  return order !== 0 ? order : defaultKeyComparator(a, b);
}

/** The number the box store's key index keeps beside each key, as the app's order comparator gives it. */
newestFirst.rank = (key: Key): number => {
  if (typeof key !== 'string') return Number.NEGATIVE_INFINITY;
  try {
    return -timestampOf(key);
  } catch {
    return Number.NaN;
  }
};

/** Encodes the values of one batch with one writer; each value is a view of its bytes. */
export function encodeAll(registry: TypeRegistry, values: readonly unknown[]): Uint8Array[] {
  const writer = new BinaryWriterImpl(registry);
  const ends: number[] = [];
  for (const value of values) {
    writer.write(value);
    ends.push(writer.length);
  }
  const bytes = writer.toBytes();
  return ends.map((end, i) => bytes.subarray(i === 0 ? 0 : ends[i - 1], end));
}

export function decode(registry: TypeRegistry, bytes: Uint8Array): unknown {
  return new BinaryReaderImpl(bytes, registry).read();
}
