/*
 * Pins what a device removal looks like when it is sent, how two removals compare, and the order
 * and names of the event types. A removal carries the sync mark and a registration does not, which
 * is the difference the guard has to see.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../../../kernel/value_equality';
import { isRealTimeSyncable } from './real_time_syncable';
import { ShopDeviceDeleted } from './shop_device_deleted';
import { ShopDeviceRegistered } from './shop_device_registered';
import { ShopEventType } from './shop_event_type';

describe('ShopDeviceDeleted', () => {
  it('is sent as a device deletion carrying only the device id, and never kept in an event file', () => {
    const event = new ShopDeviceDeleted('device-2', true);
    expect(isRealTimeSyncable(event)).toBe(true);
    expect([event.type, event.data, event.functionalId, event.shouldPersist]).toEqual([
      ShopEventType.deviceDeletion,
      { deviceId: 'device-2' },
      'n/a',
      false,
    ]);
    expect(isRealTimeSyncable(new ShopDeviceRegistered())).toBe(false);
  });

  it('compares by device id and origin', () => {
    expect(valueEquals(new ShopDeviceDeleted('d', true), new ShopDeviceDeleted('d', true))).toBe(true);
    // The origin counts in the comparison although it is not part of the sent data, so two
    // removals with the same data can still differ.
    expect(valueEquals(new ShopDeviceDeleted('d', true), new ShopDeviceDeleted('d', false))).toBe(false);
  });
});

describe('ShopEventType', () => {
  it('has the 24 kinds in order, read and written by name', () => {
    expect(ShopEventType.values).toHaveLength(24);
    // Each index must equal the position in the list, so a kind listed out of order fails here.
    expect(ShopEventType.values.map((type, i) => type.index === i).every(Boolean)).toBe(true);
    expect(ShopEventType.fromJson('qrCodeMenuDeletion')).toBe(ShopEventType.qrCodeMenuDeletion);
    expect(ShopEventType.deviceDeletion.toJson()).toBe('deviceDeletion');
    expect(String(ShopEventType.orderCreation)).toBe('ShopEventType.orderCreation');
    expect(() => ShopEventType.fromJson('productCreated')).toThrow('ShopEventType: unknown name "productCreated".');
  });
});
