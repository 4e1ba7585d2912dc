/*
 * Generates a thousand ids and checks the form of each, with version digit 4 and variant digit 8
 * to b, and that none repeats.
 */
import { describe, expect, it } from 'vitest';
import { UuidProvider } from './uuid_provider';

describe('UuidProvider', () => {
  it('gives distinct random version 4 uuids in their standard text form', () => {
    const ids = Array.from({ length: 1000 }, () => new UuidProvider().generateID());
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
