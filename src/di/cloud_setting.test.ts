import { describe, expect, it } from 'vitest';
import { FormatException } from '../kernel/app_exception';
import { connectCloud, readCloudSetting } from './cloud_setting';

describe('readCloudSetting', () => {
  it.each([
    ['not set', {}],
    ['blank', { VITE_CLOUD: ' ' }],
    ['memory', { VITE_CLOUD: 'memory' }],
  ])('answers the in-process cloud when %s', (_, env) => {
    expect(readCloudSetting(env)).toBe('memory');
  });

  it('refuses a cloud this build cannot reach, naming the setting', () => {
    expect(() => readCloudSetting({ VITE_CLOUD: 'cloudless' })).toThrow(
      new FormatException('VITE_CLOUD "cloudless" is not a cloud of this build: use memory, firebase'),
    );
  });

  it('takes the Firebase cloud, whose project settings are all needed', () => {
    expect(readCloudSetting({ VITE_CLOUD: 'firebase' })).toBe('firebase');
    expect(() =>
      connectCloud('firebase', { VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_DATABASE_URL: 'http://db.example' }),
    ).toThrow(
      new FormatException(
        'The Firebase cloud needs the settings VITE_FIREBASE_AUTH_DOMAIN, VITE_FIREBASE_PROJECT_ID, VITE_FIREBASE_APP_ID, VITE_FIREBASE_STORAGE_BUCKET, VITE_GOOGLE_CLIENT_ID',
      ),
    );
  });

  it('connects a device that nobody has signed in on yet', async () => {
    const clients = connectCloud('memory');
    expect(await clients.auth.currentUser()).toBeNull();
  });

  it("serves the shop's functions: an invitation asked by nobody is refused, not unknown", async () => {
    const clients = connectCloud('memory');
    await expect(clients.functions.call('invite', { deviceIdentifier: 'd', deviceModel: 'm' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
