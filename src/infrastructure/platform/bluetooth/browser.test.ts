import { describe, expect, it } from 'vitest';
import { BluetoothPermissionStatus } from '../../../domain/onboarding/printer/bluetooth_access';
import { DeviceBluetoothPermission } from './browser';
import { WebSerialBluetoothAccess } from './web_serial';

describe('DeviceBluetoothPermission', () => {
  it.each([
    ['a browser without Web Bluetooth', {}, false, BluetoothPermissionStatus.denied],
    [
      'an adapter switched off',
      { bluetooth: { getAvailability: async () => false } },
      false,
      BluetoothPermissionStatus.granted,
    ],
    ['an adapter ready', { bluetooth: { getAvailability: async () => true } }, true, BluetoothPermissionStatus.granted],
  ])('with %s', async (_case, navigator, available, status) => {
    const access = new DeviceBluetoothPermission(navigator);
    expect(await access.isBluetoothAvailable()).toBe(available);
    expect(await access.requestBluetoothPermissions()).toEqual({ connect: status, scan: status });
  });
});

describe('WebSerialBluetoothAccess', () => {
  it.each([
    ['a browser without serial ports', {}, false],
    ['a browser with serial ports', { serial: {} }, true],
  ])('with %s', async (_case, navigator, available) => {
    const access = new WebSerialBluetoothAccess(navigator);
    expect(await access.isBluetoothAvailable()).toBe(available);
    expect(await access.requestBluetoothPermissions()).toEqual({
      connect: BluetoothPermissionStatus.granted,
      scan: BluetoothPermissionStatus.granted,
    });
  });
});
