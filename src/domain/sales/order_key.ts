import { FormatException } from '../../kernel/app_exception';
import { ArgumentError } from '../../kernel/argument_error';
import { defaultKeyComparator, type Key } from '../../vesk/index';
import type { Order } from './order';

/** The order's uuid, "#" and its date in whole epoch milliseconds: every later save of the order lands on it. */
export function makeOrderKey(order: Order): string {
  if (order.uuid === null || order.date === null) {
    throw new ArgumentError(`Cannot make the key of an order without ${order.uuid === null ? 'uuid' : 'date'}`);
  }
  return `${order.uuid}#${order.date.millisecondsSinceEpoch}`;
}

const digits = /^[0-9]+$/;

// Up to 15 digits the value stays under 2^53, so building it digit by digit is exact and equals `Number` of the text.
const exactDigits = 15;

/** The epoch milliseconds after the last "#" of an order key. */
export function orderKeyTimestamp(key: string): number {
  // Read from the char codes: the key index compares order keys millions of times at a lazy open.
  const start = key.lastIndexOf('#') + 1;
  const end = key.length;
  if (start === end || end - start > exactDigits) return parsedTimestamp(key, start);
  let value = 0;
  for (let at = start; at < end; at++) {
    const digit = key.charCodeAt(at) - 48;
    if (digit < 0 || digit > 9) return parsedTimestamp(key, start);
    value = value * 10 + digit;
  }
  return value;
}

/** The rare keys: none, too many or other digits after the last "#". */
function parsedTimestamp(key: string, start: number): number {
  const text = key.slice(start);
  if (!digits.test(text)) throw new FormatException(`Cannot convert timestamp in integer got ${text}`);
  return Number(text);
}

/**
 * The key order of the order boxes: newest first, then, for two keys of one millisecond, by the whole key,
 * so that the order stays total and two orders made in the same millisecond are both kept.
 */
export function sortOrderKeys(a: Key, b: Key): number {
  if (typeof a !== 'string' || typeof b !== 'string') return defaultKeyComparator(a, b);
  const byTime = orderKeyTimestamp(b) - orderKeyTimestamp(a);
  return byTime !== 0 ? byTime : defaultKeyComparator(a, b);
}

/**
 * The number the key index keeps for each order key, so that a search reads no key of another millisecond:
 * newest first; integer keys all below, left to the comparator among themselves; NaN for a text without a
 * timestamp, which the comparator then refuses as it always did.
 */
sortOrderKeys.rank = (key: Key): number => {
  if (typeof key !== 'string') return Number.NEGATIVE_INFINITY;
  try {
    return -orderKeyTimestamp(key);
  } catch {
    return Number.NaN;
  }
};

const orderKeyShape = /^.+#[0-9]+$/;

/** Whether `text` can be looked up in an order box: a comparison with a key of another shape fails. */
export function isOrderKey(text: string | null | undefined): text is string {
  return typeof text === 'string' && orderKeyShape.test(text);
}

/** The part of an order key before its last "#": the order's uuid. */
export function orderKeyUuid(key: string): string {
  const hash = key.lastIndexOf('#');
  return hash < 0 ? key : key.slice(0, hash);
}
