import { vi } from 'vitest';
import { BackendManager } from '../backend/backend_manager';
import type { StorageBackendVm } from '../backend/storage_backend_vm';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { Frame, type Key } from '../binary/frame';
import { Keystore } from '../box/keystore';
import { TypeRegistryImpl } from '../registry/type_registry_impl';
import type { FilePort } from './port';

/** What one life of a box file looks like from outside: what every file port must answer alike. */
export interface RoundTripAnswers {
  /** The box file's size after the writes, the compaction, the damage and the recovery. */
  readonly sizes: { written: number; compacted: number; damaged: number; recovered: number };
  readonly consoleLines: readonly string[];
  /** The box after the damaged open, and after one more batch, opened lazily. */
  readonly reopened: readonly [Key, unknown][];
  readonly reopenedLazily: readonly [Key, unknown][];
  /** The files left in the directory once the box is closed. */
  readonly files: readonly string[];
}

/** The answers of the Node port, which the others must give too. */
export const roundTripAnswers: RoundTripAnswers = {
  sizes: { written: 673, compacted: 124, damaged: 163, recovered: 154 },
  consoleLines: ['Recovering corrupted box.'],
  reopened: [
    [2, 'deux'],
    ['after', 'compaction'],
    ['bread', [2.5, 3.5]],
    ['counter', 19],
    ['milk', true],
    ['tea', 1.5],
  ],
  reopenedLazily: [
    [2, 'deux'],
    ['after', 'compaction'],
    ['bread', [2.5, 3.5]],
    ['counter', 19],
    ['milk', true],
    ['next', 'after the cut'],
    ['tea', 1.5],
  ],
  files: ['shop.vesk'],
};

const registry = new TypeRegistryImpl();

interface OpenBox {
  readonly backend: StorageBackendVm;
  readonly keystore: Keystore;
}

async function openBox(port: FilePort, directory: string, lazy: boolean): Promise<OpenBox> {
  const backend = await new BackendManager(port).open('shop', directory);
  const keystore = new Keystore();
  await backend.initialize(registry, keystore, lazy);
  return { backend, keystore };
}

/** Writes the batch, then applies it to the index, as a box does once its write is done. */
async function write(box: OpenBox, batch: Frame[]): Promise<void> {
  await box.backend.writeFrames(batch);
  for (const frame of batch) box.keystore.insert(frame, { notify: false });
}

async function entries(box: OpenBox): Promise<[Key, unknown][]> {
  const found: [Key, unknown][] = [];
  for (const frame of box.keystore.frames) {
    found.push([frame.key, frame.lazy ? await box.backend.readValue(frame) : frame.value]);
  }
  return found;
}

/**
 * Puts records in a box over `port` in `directory` (an existing, empty directory), compacts it, writes
 * again, leaves a frame cut short at its end as a crash would, and opens it again, normally and lazily.
 */
export async function boxFileRoundTrip(port: FilePort, directory: string): Promise<RoundTripAnswers> {
  const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const boxFile = `${directory}/shop.vesk`;
  const sizeOfBox = async () => (await port.stat(boxFile)).size;
  try {
    const box = await openBox(port, directory, false);
    const put = (key: Key, value: unknown) => new Frame(key, value);
    await write(box, [put(1, 'one'), put(2, 'two'), put('tea', 1.5), put('bread', [2.5, 3.5])]);
    await write(box, [put(2, 'deux'), Frame.deleted(1), put('milk', true)]);
    for (let i = 0; i < 20; i++) await write(box, [put('counter', i)]);
    const written = await sizeOfBox();
    await box.backend.compact(box.keystore.frames);
    const compacted = await sizeOfBox();
    await write(box, [put('after', 'compaction')]);
    await box.backend.close();

    const writer = new BinaryWriterImpl(registry);
    writer.writeFrame(put('lost', 'never written whole'));
    const file = await port.open(boxFile);
    await file.write(await file.size(), writer.toBytes().subarray(0, 9));
    await file.close();
    const damaged = await sizeOfBox();

    const recovered = await openBox(port, directory, false);
    const reopened = await entries(recovered);
    const recoveredSize = await sizeOfBox();
    await write(recovered, [put('next', 'after the cut')]);
    await recovered.backend.close();

    const lazy = await openBox(port, directory, true);
    const reopenedLazily = await entries(lazy);
    await lazy.backend.close();

    return {
      sizes: { written, compacted, damaged, recovered: recoveredSize },
      consoleLines: consoleLog.mock.calls.map((call) => call.join(' ')),
      reopened,
      reopenedLazily,
      files: (await port.list(directory)).map((entry) => entry.name),
    };
  } finally {
    consoleLog.mockRestore();
  }
}
