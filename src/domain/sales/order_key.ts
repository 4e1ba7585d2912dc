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

/** The epoch milliseconds after the last "#" of an order key. */
export function orderKeyTimestamp(key: string): number {
  const text = key.slice(key.lastIndexOf('#') + 1);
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
