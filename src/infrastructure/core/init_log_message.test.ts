/*
 * Builds the start-up log line from a given identity and a fixed device, and compares the complete
 * text. Only the identity varies; the device id is put into preferences beforehand, so the line is
 * the same on every run.
 */
import { describe, expect, it } from 'vitest';
import { IdentityProvider } from '../../domain/core/identity_provider';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { Identity } from '../../domain/onboarding/multi_devices/identity';
import { FakeIdentityProviderFacade } from '../../domain/onboarding/multi_devices/identity_provider_facade_fake';
import { FixedDevicePlatform } from '../platform/device/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { InitLogMessage } from './init_log_message';
import { LocalDeviceInfoProvider } from './local_device_info_provider';
import { UuidProvider } from './uuid_provider';

const id = '0b8f4c2e-6a1d-4e59-9f3b-2c7d8e9a1b3c';

async function startUpLine(identity: Identity | null) {
  const preferences = new MemoryPreferences();
  // Must be stored before the provider is asked, under the key it reads, for the expected line to
  // contain this id.
  await preferences.setString('KEY_DEVICE_ID', id);
  const device = new FixedDevicePlatform({ manufacturer: '', model: 'Pixel 7', osVersion: '14' });
  const logger = new RecordingLogger();
  const deviceInfo = new LocalDeviceInfoProvider(device, preferences, new UuidProvider());
  await new InitLogMessage(logger, new FakeIdentityProviderFacade(identity), deviceInfo).log();
  return logger.lines;
}

describe('InitLogMessage', () => {
  // Covers a user with an e-mail address, a guest without one and nobody signed in; a missing
  // value is written as the word null, not left out.
  it.each([
    [
      new Identity('u1', 'shop@example.com', IdentityProvider.google),
      'Identity(u1, shop@example.com, IdentityProvider.google)',
    ],
    [new Identity('guest', null, IdentityProvider.plovek), 'Identity(guest, null, IdentityProvider.plovek)'],
    [null, 'null'],
  ])('writes one debug line for %s', async (identity, identityText) => {
    expect(await startUpLine(identity)).toEqual([
      {
        kind: 'debug',
        tag: 'InitLogMessage',
        message: `{identity: ${identityText}, deviceId: ${id}, deviceModel: Pixel 7, deviceName: null}`,
      },
    ]);
  });
});
