/*
 * Checks over an in-memory file port that start-up hands the documents directory to the store, so
 * that a box opened afterwards gets its file there.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFilePort } from './io/memory';
import { VeskImpl } from './vesk_impl';
import { VeskX } from './vesk_x';

describe('VeskX.initForApp', () => {
  it("makes the platform's documents directory the home of the store", async () => {
    const port = new MemoryFilePort();
    const store = new VeskImpl();

    await VeskX.initForApp({ port, getApplicationDocumentsDirectory: async () => '/app/documents' }, store);
    const box = await store.openBox('vesk_dismiss', 'bool');
    await box.put('hint', true);
    // The path is the directory, a slash, the box's name and `.vesk`.
    expect(box.path).toBe('/app/documents/vesk_dismiss.vesk');
    expect(await port.exists('/app/documents/vesk_dismiss.vesk')).toBe(true);
    expect(await store.boxExists('vesk_dismiss')).toBe(true);
    await box.close();
  });
});
