/*
 * Checks how the device description is put together and, above all, the life of the device id:
 * made once, stored, shared by concurrent callers and read again after a failure. The storage
 * object plays the part of the device's disk, so a second provider over the same storage stands
 * for a restart, and a fresh storage stands for another device. Ids come from the real uuid
 * provider, so tests compare their form and equality, not fixed values.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfo } from '../../domain/core/device_info';
import { DeviceOs } from '../../domain/core/device_os';
import { PlatformException } from '../../kernel/app_exception';
import { valueEquals } from '../../kernel/value_equality';
import { FixedDevicePlatform } from '../platform/device/memory';
import { deviceIdPreferenceKey } from '../platform/preferences/keys';
import { MemoryPreferences, MemoryStorage } from '../platform/preferences/memory';
import { LocalDeviceInfoProvider } from './local_device_info_provider';
import { UuidProvider } from './uuid_provider';

const tablet = new FixedDevicePlatform({ manufacturer: 'samsung', model: 'SM-T505', osVersion: '12' });
/**
 * A version 4 uuid: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function provider(storage: Storage, platform = tablet) {
  return new LocalDeviceInfoProvider(platform, new MemoryPreferences(storage), new UuidProvider());
}

describe('LocalDeviceInfoProvider', () => {
  it('describes the device with an id made once and kept across new starts', async () => {
    const storage = new MemoryStorage();
    const first = await provider(storage).provideDeviceInfo();
    expect(first.deviceId).toMatch(uuid);
    // The null is the device name, which the provider leaves unset; maker and model are joined
    // with one space.
    expect(String(first)).toBe(`DeviceInfo(samsung SM-T505, ${first.deviceId}, null, DeviceOs.android, 12)`);
    const afterRestart = await provider(storage).provideDeviceInfo();
    expect(afterRestart.deviceId).toBe(first.deviceId);
    expect(await new MemoryPreferences(storage).getString(deviceIdPreferenceKey)).toBe(first.deviceId);
  });

  it('gives two devices of one model two ids', async () => {
    const [a, b] = await Promise.all([
      provider(new MemoryStorage()).provideDeviceInfo(),
      provider(new MemoryStorage()).provideDeviceInfo(),
    ]);
    expect(a.deviceModel).toBe(b.deviceModel);
    expect(a.deviceId).not.toBe(b.deviceId);
  });

  // Both calls must go to one provider, since the pending read they share is held per instance.
  // Neither finds a stored id, so separate reads would each generate one.
  it('makes one id for concurrent first requests', async () => {
    const storage = new MemoryStorage();
    const devices = provider(storage);
    const [a, b] = await Promise.all([devices.provideDeviceInfo(), devices.provideDeviceInfo()]);
    expect(a.deviceId).toBe(b.deviceId);
  });

  // An empty maker is dropped before joining, so the model carries no leading space.
  it('names the model alone where the maker is unknown', async () => {
    const phone = new FixedDevicePlatform({ manufacturer: '', model: 'Pixel 7', osVersion: '14' });
    const info = await provider(new MemoryStorage(), phone).provideDeviceInfo();
    expect([info.deviceModel, info.deviceName, info.os, info.osVersion]).toEqual([
      'Pixel 7',
      null,
      DeviceOs.android,
      '14',
    ]);
  });

  // The failed read is cleared from the provider's memory. Were the rejected promise kept, the
  // second request would fail too, although the storage works again by then.
  it('passes a failure of the preferences on, and tries again at the next request', async () => {
    let broken = true;
    class FlakyStorage extends MemoryStorage {
      override getItem(key: string): string | null {
        if (broken) throw new DOMException('denied', 'SecurityError');
        return super.getItem(key);
      }
    }
    const devices = provider(new FlakyStorage());
    await expect(devices.provideDeviceInfo()).rejects.toBeInstanceOf(PlatformException);
    broken = false;
    expect((await devices.provideDeviceInfo()).deviceId).toMatch(uuid);
  });

  it('counts as a physical device unless told otherwise', async () => {
    const preferences = new MemoryPreferences();
    const ids = new UuidProvider();
    expect(await new LocalDeviceInfoProvider(tablet, preferences, ids).isPhysicalDevice()).toBe(true);
    // The flag comes from the options alone, so sharing preferences with the first provider does
    // not affect the answer.
    const qa = new LocalDeviceInfoProvider(tablet, preferences, ids, { physicalDevice: false });
    expect(await qa.isPhysicalDevice()).toBe(false);
  });

  it('compares device descriptions by value', () => {
    const info = (id: string) => new DeviceInfo('m', id, null, DeviceOs.android, '1');
    expect(valueEquals(info('a'), info('a'))).toBe(true);
    expect(valueEquals(info('a'), info('b'))).toBe(false);
  });
});
