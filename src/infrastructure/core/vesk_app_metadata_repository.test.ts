/*
 * Checks the stored form of the app metadata record and the repository that keeps it. The adapter
 * tests write a record to bytes or build such bytes by hand, then read them through a store that
 * knows the adapter. The repository tests go through boxes on an in-memory file port. Two stores
 * over the same port play two starts of the app: what the first one wrote, the second must find.
 */
import { describe, expect, it } from 'vitest';
import { AppMetadata } from '../../domain/core/app_metadata';
import { DateTime } from '../../kernel/date_time';
import { valueEquals } from '../../kernel/value_equality';
import { hexOf } from '../../vesk/binary/bytes_fixture';
import { BinaryReaderImpl, BinaryWriterImpl, MemoryFilePort, VeskImpl } from '../../vesk/index';
import { AppMetadataAdapter } from './app_metadata_adapter';
import { VeskAppMetadataRepository } from './vesk_app_metadata_repository';

function storeOver(port = new MemoryFilePort()): VeskImpl {
  const store = new VeskImpl(port);
  store.init('/documents');
  // Each store has its own adapter list, so a second store over the same port needs this
  // registration again before it can read the record.
  store.registerAdapter(AppMetadataAdapter);
  return store;
}

/** A stored record of type 5 as given: a count, then field numbers with typed values. */
function readRecord(fields: [number, unknown][]): AppMetadata {
  const store = storeOver();
  const writer = new BinaryWriterImpl(store);
  // Written by hand instead of through the adapter, so a test can leave fields out, add field 3 or
  // store a wrong type.
  writer.writeByte(5 + 32);
  writer.writeByte(fields.length);
  for (const [n, value] of fields) {
    writer.writeByte(n);
    writer.write(value);
  }
  return new BinaryReaderImpl(writer.toBytes(), store).read() as AppMetadata;
}

describe('AppMetadataAdapter', () => {
  it('writes a count of 8 and the fields 0, 1, 2, 4, 5, 6, 7, 8 in that order, never field 3', () => {
    const store = storeOver();
    const writer = new BinaryWriterImpl(store);
    const record = new AppMetadata(null, 7, { firstSeenAppVersion: 'v', trainingMode: true });
    // Set after construction, as the constructor call takes no device number.
    record.deviceNumber = 2;
    writer.write(record);
    // Numbers are stored low byte first: 7 as a float is hex 40 1C followed by six zero bytes, so
    // it appears as six zeros, 1C, 40. The text length 1 appears as 01 00 00 00 for the same
    // reason. A null is only its type byte 00. Any change to this order or to a field number would
    // change how existing files are read.
    expect(hexOf(writer.toBytes())).toBe(
      [
        '25 08', // type 5 + 32, eight fields
        '00 00', // firstSeenAt: null
        '01 01 00 00 00 00 00 00 1C 40', // dataVersion: an integer, 7 as an 8-byte float
        '02 04 01 00 00 00 76', // firstSeenAppVersion
        '04 00', // deviceToken: null
        '05 03 01', // trainingMode
        '06 01 00 00 00 00 00 00 00 40', // deviceNumber
        '07 03 00', // hasMultipleDevice
        '08 00', // disconnectedAt: null
      ].join(' '),
    );
  });

  it('reads back every field, those left out of equality included', () => {
    const store = storeOver();
    const record = new AppMetadata(DateTime.local(2024, 1, 5), 12, {
      firstSeenAppVersion: '2.5.0',
      deviceToken: 'tok',
      trainingMode: true,
      hasMultipleDevice: null,
    });
    record.deviceNumber = 3;
    record.disconnectedAt = DateTime.utc(2024, 2, 1);
    const writer = new BinaryWriterImpl(store);
    writer.write(record);
    const read = new BinaryReaderImpl(writer.toBytes(), store).read() as AppMetadata;
    expect(valueEquals(read, record)).toBe(true);
    // Value equality skips these three fields, so a lost device token, number or disconnection
    // time would pass the check above; they are compared one by one.
    expect([read.deviceToken, read.deviceNumber, read.disconnectedAt?.toString()]).toEqual([
      'tok',
      3,
      '2024-02-01T00:00:00.000Z',
    ]);
  });

  it('reads a record without field 5 as in real mode, ignores a stored field 3, and leaves unstored fields absent', () => {
    const read = readRecord([
      [1, 4],
      [3, 'legacy'],
    ]);
    expect(read.trainingMode).toBe(false);
    expect([read.dataVersion, read.firstSeenAppVersion, read.hasMultipleDevice, read.deviceNumber]).toEqual([
      4,
      null,
      null,
      null,
    ]);
    // Toggling after the read shows that the default for the missing field is a real false that
    // can be switched, not just an absent value.
    read.toggleTrainingMode();
    expect(read.trainingMode).toBe(true);
  });

  it('fails the read of a record with a field of the wrong type', () => {
    expect(() => readRecord([[1, 'four']])).toThrow(TypeError);
  });
});

describe('VeskAppMetadataRepository', () => {
  it('creates the record once: ensureExists saves the first one and leaves it alone afterwards', async () => {
    const repository = new VeskAppMetadataRepository(storeOver());
    expect(await repository.get()).toBeNull();
    const first = new AppMetadata(DateTime.local(2024, 1, 5), 1);
    // The result tells whether a record was there before the call: false means this one was saved,
    // true means the stored one was kept and the argument dropped.
    expect(await repository.ensureExists(first)).toBe(false);
    expect(await repository.ensureExists(new AppMetadata(DateTime.local(2025, 1, 1), 1))).toBe(true);
    expect(valueEquals(await repository.get(), first)).toBe(true);
  });

  it('keeps the record under "key" of box "vesk_storage_metadata" for the next start', async () => {
    const port = new MemoryFilePort();
    const store = storeOver(port);
    const record = AppMetadata.init();
    record.toggleTrainingMode();
    await new VeskAppMetadataRepository(store).save(record);
    const box = await store.openBox('vesk_storage_metadata', AppMetadata);
    expect([...box.keys]).toEqual(['key']);
    // Closes the box before a second store opens the same file, since an open box holds its lock.
    await box.close();

    const next = new VeskAppMetadataRepository(storeOver(port));
    expect((await next.get())?.trainingMode).toBe(true);
    await next.clear();
    expect(await next.get()).toBeNull();
  });
});
