/*
 * Checks how the build settings choose a cloud and how that cloud is opened. The settings are
 * passed as plain objects in place of the build's environment, so each wrong value can be tried
 * alone. Connections are made to the memory cloud only; for Firebase the test stops at the refusal
 * of incomplete settings.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../kernel/app_exception';
import { connectCloud, readCloudSetting, readLocalCloudOrigin } from './cloud_setting';

describe('readCloudSetting', () => {
  // A blank value counts as no setting, so it leads to the memory cloud and is not refused as an
  // unknown name.
  it.each([
    ['not set', {}],
    ['blank', { VITE_CLOUD: ' ' }],
    ['memory', { VITE_CLOUD: 'memory' }],
  ])('answers the in-process cloud when %s', (_, env) => {
    expect(readCloudSetting(env)).toBe('memory');
  });

  it('answers the local cloud server', () => {
    expect(readCloudSetting({ VITE_CLOUD: 'local' })).toBe('local');
  });

  it('refuses a cloud this build cannot reach, naming the setting', () => {
    expect(() => readCloudSetting({ VITE_CLOUD: 'cloudless' })).toThrow(
      new FormatException('VITE_CLOUD "cloudless" is not a cloud of this build: use memory, local, firebase'),
    );
  });

  it('takes the Firebase cloud, whose project settings are all needed', () => {
    expect(readCloudSetting({ VITE_CLOUD: 'firebase' })).toBe('firebase');
    // The settings are read before the SDK is imported, so the error is thrown at once and not
    // through a rejected promise. The message names the five missing settings and leaves out the
    // two given here.
    expect(() =>
      connectCloud('firebase', { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_DATABASE_URL: 'http://db.example' }),
    ).toThrow(
      new FormatException(
        'The Firebase cloud needs the settings VITE_FIREBASE_AUTH_DOMAIN, VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_APP_ID, VITE_FIREBASE_STORAGE_BUCKET, VITE_GOOGLE_CLIENT_ID',
      ),
    );
  });
});

describe('readLocalCloudOrigin', () => {
  // The answer is the URL's origin, which is why the slash at the end of the second address is
  // gone.
  it.each([
    ['http://127.0.0.1:4174', 'http://127.0.0.1:4174'],
    ['http://localhost:4174/', 'http://localhost:4174'],
  ])('takes %s as the origin %s', (address, origin) => {
    expect(readLocalCloudOrigin({ VITE_CLOUD_ADDRESS: address })).toBe(origin);
  });

  // The cases in turn: no address, another protocol, a host outside this machine, a socket
  // protocol, and text that is no URL.
  it.each([[undefined], ['https://127.0.0.1:4174'], ['http://192.168.1.20:4174'], ['ws://127.0.0.1:4174'], ['x']])(
    'refuses %s',
    (address) => {
      expect(() => readLocalCloudOrigin(address === undefined ? {} : { VITE_CLOUD_ADDRESS: address })).toThrow(
        FormatException,
      );
    },
  );
});

describe('connectCloud', () => {
  it('connects a device that nobody has signed in on yet', async () => {
    // The clients are there at once, while their code is loaded by the first call, here
    // `currentUser`.
    const clients = connectCloud('memory');
    expect(await clients.auth.currentUser()).toBeNull();
  });

  it("serves the shop's functions: an invitation asked by nobody is refused, not unknown", async () => {
    const clients = connectCloud('memory');
    // This code can only come from a function that was found and checked its caller.
    await expect(clients.functions.call('invite', { deviceIdentifier: 'd', deviceModel: 'm' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
