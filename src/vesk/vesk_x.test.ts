import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFilePort } from './io/memory';
import { replaceVesk, Vesk } from './vesk';
import { VeskImpl } from './vesk_impl';
import { VeskX } from './vesk_x';

describe('VeskX.initForApp', () => {
  const original = Vesk;

  afterEach(() => {
    replaceVesk(original);
  });

  it("makes the platform's documents directory the home of the application's store", async () => {
    const port = new MemoryFilePort();
    const store = new VeskImpl();
    expect(replaceVesk(store)).toBe(original);
    expect(Vesk).toBe(store);

    await VeskX.initForApp({ port, getApplicationDocumentsDirectory: async () => '/app/documents' });
    const box = await Vesk.openBox('vesk_dismiss', 'bool');
    await box.put('hint', true);
    expect(box.path).toBe('/app/documents/vesk_dismiss.vesk');
    expect(await port.exists('/app/documents/vesk_dismiss.vesk')).toBe(true);
    expect(await Vesk.boxExists('vesk_dismiss')).toBe(true);
    await box.close();
  });
});
