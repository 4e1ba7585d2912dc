/*
 * Pins the bytes of the rate-app records and checks that the repository keeps its last bag across
 * a restart. The byte tests write and read through the binary classes without a box, while the
 * repository tests go through a box on a file port in memory. Every store comes from one helper,
 * which registers the adapters before anything is read or written.
 */
import { describe, expect, it } from 'vitest';
import { RateAppBag } from '../../../domain/onboarding/rate_app/rate_app_bag';
import { RateAppStep } from '../../../domain/onboarding/rate_app/rate_app_step';
import { DateTime } from '../../../kernel/date_time';
import { bytesOf, hexOf } from '../../../vesk/binary/bytes_fixture';
import { BinaryReaderImpl, BinaryWriterImpl, MemoryFilePort, VeskImpl } from '../../../vesk/index';
import { registerOnBoardingAdapters } from '../register_on_boarding_adapters';
import { VeskRateAppRepository } from './vesk_rate_app_repository';

/**
 * Passing the same port to two calls gives two stores over the same files, which is how a restart
 * is played out.
 */
function storeOver(port = new MemoryFilePort()): VeskImpl {
  const store = new VeskImpl(port);
  store.init('/documents');
  registerOnBoardingAdapters(store);
  return store;
}

describe('the rate-app record adapters', () => {
  it.each([
    [
      'a step and a quiet period',
      new RateAppBag(RateAppStep.givingFeedback, DateTime.fromMillis(1000, true)),
      // type 32 + 32, two fields; field 0: type 31 + 32, byte 7; field 1: a date-time, 1000 ms as a float, UTC
      '40 02 00 3F 07 01 12 00 00 00 00 00 40 8F 40 01',
    ],
    ['nothing but a step', new RateAppBag(RateAppStep.idle, null), '40 02 00 3F 00 01 00'],
    ['neither', new RateAppBag(null, null), '40 02 00 00 01 00'],
  ])('write %s as the record 32 and read it back', (_case, bag, hex) => {
    const store = storeOver();
    const writer = new BinaryWriterImpl(store);
    writer.write(bag);
    expect(hexOf(writer.toBytes())).toBe(hex);
    expect(new BinaryReaderImpl(bytesOf(hex), store).read()).toStrictEqual(bag);
  });

  // The step byte 10 is the last index in use, so 11 is the first to fall back to idle.
  it.each([
    [10, RateAppStep.finish],
    [11, RateAppStep.idle],
    [12, RateAppStep.idle],
    [255, RateAppStep.idle],
  ])('read the step byte %i as %s', (byte, step) => {
    // Record 32 (0x40 is 32 + 32) with one field, number 0, holding a step (0x3f is 31 + 32) and
    // its byte. The quiet period is left out, which its nullable field allows.
    const bytes = Uint8Array.of(0x40, 1, 0, 0x3f, byte);
    expect((new BinaryReaderImpl(bytes, storeOver()).read() as RateAppBag).step).toBe(step);
  });
});

describe('VeskRateAppRepository', () => {
  it('has no bag before the conversation started', async () => {
    expect(await new VeskRateAppRepository(storeOver()).getStepBag()).toBeNull();
  });

  it('keeps the last bag saved for the next start, in the box "vesk_app_rate"', async () => {
    const port = new MemoryFilePort();
    const store = storeOver(port);
    const until = DateTime.local(2024, 3, 10, 9, 30);
    const repository = new VeskRateAppRepository(store);
    await repository.saveStepBag(new RateAppBag(RateAppStep.enjoyingApp, null));
    await repository.saveStepBag(new RateAppBag(RateAppStep.idle, until));
    // Closes the first store's box before a second store opens the same one over the shared port.
    await (await store.openBox('vesk_app_rate', RateAppBag)).close();

    const bag = await new VeskRateAppRepository(storeOver(port)).getStepBag();
    expect(bag).toStrictEqual(new RateAppBag(RateAppStep.idle, until));
    expect(bag?.doNotDisturbUntil?.isUtc).toBe(false);
    expect(String(bag)).toBe('RateAppBag{step: RateAppStep.idle, doNotDisturbUntil: 2024-03-10T09:30:00.000}');
  });
});
