import type { Json } from '../../src/infrastructure/cloud/port';

/**
 * A stored value read back as a reader's fresh copy. JSON text defines every key as an own property, and
 * what was stored passed the value checks, so no key of it reaches a prototype.
 */
export function parseStored(text: string): Json {
  return JSON.parse(text) as Json;
}
