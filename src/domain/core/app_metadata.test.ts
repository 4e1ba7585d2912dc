/*
 * Pins down the defaults of a metadata record, its training-mode switch, the fields that count for
 * equality and text, and the light id made from a device token. Records change in place, so the
 * tests build a fresh one through a helper wherever they compare. The fixed first-seen time makes
 * the expected text exact.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../kernel/date_time';
import { valueEquals, valueHash } from '../../kernel/value_equality';
import { AppMetadata, deviceLightIdBuilder } from './app_metadata';

const seen = DateTime.local(2024, 1, 5, 14, 7);

function metadata(): AppMetadata {
  return new AppMetadata(seen, 3, { firstSeenAppVersion: '2.5.0', deviceToken: 'token-1', hasMultipleDevice: true });
}

describe('AppMetadata', () => {
  it('starts a first-start record seen now, at data version 1, in real mode, on one device', () => {
    // Read before the record is made, so it is a lower bound for the first-seen time and the test
    // needs no fixed clock.
    const before = Date.now();
    const record = AppMetadata.init();
    expect(record.firstSeenAt?.isUtc).toBe(false);
    expect(record.firstSeenAt?.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect([record.dataVersion, record.trainingMode, record.hasMultipleDevice]).toEqual([1, false, false]);
    expect([record.firstSeenAppVersion, record.deviceToken, record.deviceNumber, record.disconnectedAt]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('takes a training mode given as none as false, and keeps a multiple-device flag given as none', () => {
    const record = new AppMetadata(null, null, { trainingMode: null, hasMultipleDevice: null });
    expect(record.trainingMode).toBe(false);
    // Only an undefined flag takes the default false, so an explicit null survives; training mode
    // turns null into false too.
    expect(record.hasMultipleDevice).toBeNull();
    expect(new AppMetadata(null, null).hasMultipleDevice).toBe(false);
  });

  it('toggles training mode in place', () => {
    const record = new AppMetadata(seen, 1, { trainingMode: null });
    record.toggleTrainingMode();
    expect(record.trainingMode).toBe(true);
    record.toggleTrainingMode();
    expect(record.trainingMode).toBe(false);
  });

  it('compares and hashes over first-seen time, data version, first-seen version, training mode and devices flag', () => {
    const other = metadata();
    other.deviceNumber = 4;
    other.disconnectedAt = seen;
    // Differs from the helper's record only in lacking the device token, as `other` differs only
    // in device number and disconnection time.
    const tokenless = new AppMetadata(seen, 3, { firstSeenAppVersion: '2.5.0', hasMultipleDevice: true });
    expect(valueEquals(metadata(), other)).toBe(true);
    expect(valueEquals(metadata(), tokenless)).toBe(true);
    expect(valueHash(metadata())).toBe(valueHash(other));

    const training = metadata();
    training.toggleTrainingMode();
    // Each record here departs from the helper's in one compared field: training mode on, or data
    // version 4 instead of 3.
    for (const different of [
      training,
      new AppMetadata(seen, 4, { firstSeenAppVersion: '2.5.0', hasMultipleDevice: true }),
    ]) {
      expect(valueEquals(metadata(), different)).toBe(false);
    }
  });

  it('shows the compared fields in its text form', () => {
    // The helper's token is absent from the text, which is built from the compared fields; "false"
    // is training mode and "true" the multiple-device flag.
    expect(String(metadata())).toBe('AppMetadata(2024-01-05T14:07:00.000, 3, 2.5.0, false, true)');
    expect(String(new AppMetadata(null, null, { hasMultipleDevice: null }))).toBe(
      'AppMetadata(null, null, null, false, null)',
    );
  });

  it('shortens its device token to a light id', () => {
    // "token-1" has seven characters, so a single "0" fills it up to eight.
    expect(metadata().obfuscatedDeviceToken).toBe('token-10');
    expect(new AppMetadata(seen, 1).obfuscatedDeviceToken).toBeNull();
  });
});

describe('deviceLightIdBuilder', () => {
  // The rows of seven and eight characters sit on either side of the padding limit. An empty id
  // gives the fixed name, not eight zeros.
  it.each([
    ['a three-character id, padded with "0"', 'abc', 'abc00000'],
    ['a seven-character id', 'abcdefg', 'abcdefg0'],
    ['an eight-character id, as it is', 'abcdefgh', 'abcdefgh'],
    ['a ten-character id, cut to eight', 'abcdefghij', 'abcdefgh'],
    ['an empty id', '', 'null_id_device'],
    ['no id', null, 'null_id_device'],
  ])('gives for %s', (_case, id, lightId) => {
    expect(deviceLightIdBuilder(id)).toBe(lightId);
  });
});
