/*
 * Pins the JSON text of the backup manifest and the reading of both the manifest and the backup
 * pointer. The manifest cases build a BackupManifest, register items and compare what serialize
 * writes, then hand decoded JSON to unserialize to see which gaps it tolerates and which values it
 * refuses. The pointer cases pass plain maps through Archive.fromMap and look at toMap and
 * backupAt. The cases share only constants that none of them changes, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../kernel/app_exception';
import { DateTime } from '../../../kernel/date_time';
import { Archive } from './archive';
import { BackupCollectItem } from './backup_collect_item';
import { BackupManifest } from './backup_manifest';

/**
 * The 42 milliseconds must come out padded as ".042", and the one-digit hour, minute and second as
 * "09:05:03".
 */
const at = DateTime.utc(2026, 12, 27, 9, 5, 3, 42);
const item = (name: string, key: string, hash: string, size: number) =>
  new BackupCollectItem(name, key, `/documents/vesk_${name}.vesk`, hash, size);

describe('BackupManifest', () => {
  it('writes its keys in their fixed order, the parts in registration order, a re-registered part in place', () => {
    // Passing the local form shows that the constructor converts to UTC: the expected text ends in
    // "Z" in whatever time zone the test runs.
    const manifest = new BackupManifest('b-1', null, 'device-7', { backupAt: at.toLocal() });
    manifest.register('orders', item('orders', 'orders', 'aa', 3));
    manifest.register('orders', item('training_orders', 'orders', 'bb', 0));
    // A plain object would list the integer-like key "10" before "orders"; the nested maps keep it
    // second.
    manifest.register('10', item('ten', '10', 'cc', 10));
    // Same key and part name as the first call: setting an existing map key keeps its position, so
    // "orders" stays ahead of "training_orders" but now has hash "dd" and size 4.
    manifest.register('orders', item('orders', 'orders', 'dd', 4));
    expect(manifest.serialize()).toBe(`{
  "backupId": "b-1",
  "parts": {
    "orders": {
      "orders": {
        "localPath": "/documents/vesk_orders.vesk",
        "hash": "dd",
        "size": 4
      },
      "training_orders": {
        "localPath": "/documents/vesk_training_orders.vesk",
        "hash": "bb",
        "size": 0
      }
    },
    "10": {
      "ten": {
        "localPath": "/documents/vesk_ten.vesk",
        "hash": "cc",
        "size": 10
      }
    }
  },
  "backupAt": "2026-12-27T09:05:03.042Z",
  "backupVersion": 1,
  "checksum": null,
  "deviceNumber": null,
  "deviceIdentifier": "device-7"
}`);
  });

  it('reads back what it wrote', () => {
    const manifest = new BackupManifest('b-1', 3, 'device-7', { backupAt: at });
    manifest.register('taxes', item('taxes', 'taxes', 'ee', 12));
    manifest.checksum = 'ff';
    // JSON.parse builds plain objects, which move integer-like keys to the front, so this text
    // comparison holds for a key such as "taxes" but would not for "orders" followed by "10".
    const read = BackupManifest.unserialize(JSON.parse(manifest.serialize()));
    expect(read.serialize()).toBe(manifest.serialize());
    expect(read.backupAt).toEqual(at);
  });

  const base = { backupId: 'b', parts: {}, backupAt: '2026-12-27T09:05:03.042Z' };
  it.each([
    { name: 'no deviceIdentifier', json: base, identifier: '' },
    { name: 'a null deviceIdentifier', json: { ...base, deviceIdentifier: null }, identifier: '' },
    {
      name: 'nulls elsewhere',
      json: { ...base, backupId: null, deviceNumber: null, backupVersion: null },
      identifier: '',
    },
  ])('reads a manifest with $name', ({ json, identifier }) => {
    expect(BackupManifest.unserialize(json).deviceIdentifier).toBe(identifier);
  });

  it.each([
    { name: 'no parts', json: { backupId: 'b', backupAt: base.backupAt }, key: 'parts' },
    { name: 'no backupAt', json: { backupId: 'b', parts: {} }, key: 'backupAt' },
    { name: 'a backupAt that is no date', json: { ...base, backupAt: 'yesterday' }, key: 'backupAt' },
    { name: 'parts that are a list', json: { ...base, parts: [] }, key: 'parts' },
    { name: 'a key of parts that is no map', json: { ...base, parts: { orders: 3 } }, key: 'orders' },
    { name: 'a text device number', json: { ...base, deviceNumber: '2' }, key: 'deviceNumber' },
    { name: 'a fractional version', json: { ...base, backupVersion: 1.5 }, key: 'backupVersion' },
    { name: 'a numeric checksum', json: { ...base, checksum: 7 }, key: 'checksum' },
  ])('refuses a manifest with $name, naming the key', ({ json, key }) => {
    expect(() => BackupManifest.unserialize(json)).toThrow(FormatException);
    // A string given to toThrow matches as a substring of the message, so this checks that the
    // failing key is named, even the nested "orders".
    expect(() => BackupManifest.unserialize(json)).toThrow(key);
  });
});

describe('Archive', () => {
  it('leaves backupAt out of its map, even when it has one', () => {
    const archive = new Archive('z', 'm', 'id', DateTime.local(2026, 12, 27));
    expect(archive.toMap()).toEqual({ backupPath: 'z', manifestPath: 'm', id: 'id' });
  });

  it.each([
    { name: 'every key', map: { backupPath: 'z', manifestPath: 'm', id: 'i', backupAt: '2026-12-27T10:00:00.000' } },
    { name: 'no key', map: {} },
    { name: 'a null backupAt', map: { id: 'i', backupAt: null } },
  ])('reads a pointer with $name', ({ map }) => {
    const archive = Archive.fromMap(map);
    // Absent keys come out as null rather than being left out: an empty map gives three nulls.
    expect(archive.toMap()).toEqual({
      backupPath: map.backupPath ?? null,
      manifestPath: map.manifestPath ?? null,
      id: map.id ?? null,
    });
    // The text "2026-12-27T10:00:00.000" has no "Z", so it is read as ten o'clock local time.
    expect(archive.backupAt).toEqual(typeof map.backupAt === 'string' ? DateTime.local(2026, 12, 27, 10) : null);
  });

  it.each([
    { name: 'a numeric backupAt', map: { backupAt: 3 } },
    { name: 'a backupAt that is no date', map: { backupAt: 'soon' } },
    { name: 'a numeric id', map: { id: 4 } },
  ])('refuses a pointer with $name', ({ map }) => {
    expect(() => Archive.fromMap(map)).toThrow(FormatException);
  });
});
