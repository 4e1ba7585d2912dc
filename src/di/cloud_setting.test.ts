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
    expect(() => readCloudSetting({ VITE_CLOUD: 'firebase' })).toThrow(
      new FormatException('VITE_CLOUD "firebase" is not a cloud of this build: use memory'),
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
