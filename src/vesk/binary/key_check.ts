import { ArgumentError } from '../../kernel/argument_error';
import { utf8ByteLength } from '../util/utf8_byte_length';
import { VeskError } from '../util/vesk_error';
import type { Key } from './frame';

export const maxIntegerKey = 0xffffffff;
export const maxTextKeyBytes = 255;

/**
 * Refuses a key that the box file cannot hold, before anything is written or indexed: an integer key is
 * stored in 4 bytes and a text key's UTF-8 length in 1 byte, so a larger one would be stored truncated
 * and collide with another key.
 */
export function checkKey(key: unknown): asserts key is Key {
  if (key === null || key === undefined) throw new ArgumentError('The key must not be null.');
  if (typeof key === 'string') {
    // A code unit takes at most 3 bytes: only longer texts need counting.
    if (key.length * 3 <= maxTextKeyBytes) return;
    const bytes = utf8ByteLength(key);
    if (bytes > maxTextKeyBytes) {
      throw new VeskError(`Text keys can be at most ${maxTextKeyBytes} bytes of UTF-8, got ${bytes}.`);
    }
    return;
  }
  if (typeof key !== 'number' || !Number.isInteger(key)) {
    throw new TypeError(`Keys must be whole numbers or texts, got ${describeKey(key)}.`);
  }
  if (key < 0 || key > maxIntegerKey) {
    throw new VeskError(`Integer keys must be between 0 and ${maxIntegerKey}, got ${key}.`);
  }
}

function describeKey(key: unknown): string {
  if (typeof key === 'number') return String(key);
  if (typeof key === 'object') return (key as object).constructor?.name ?? 'Object';
  return typeof key;
}
