import { describe, expect, it } from 'vitest';
import { type AppLocks, appLockName, takeAppLock } from './app_lock';

/** One page's view of a lock manager shared by the pages of a device. */
function locksOfDevice() {
  const held = new Set<string>();
  const page = (): AppLocks => ({
    async request(name, _options, callback) {
      if (held.has(name)) return callback(null);
      held.add(name);
      // For a granted lock the callback returns a promise that never settles, so this request
      // stays pending too; takeAppLock has to answer from inside the callback.
      return callback({ name });
    },
  });
  return { held, page };
}

describe('takeAppLock', () => {
  it('takes the lock for the first page of the device and refuses the second one', async () => {
    const device = locksOfDevice();
    await expect(takeAppLock(device.page())).resolves.toBe(true);
    await expect(takeAppLock(device.page())).resolves.toBe(false);
    expect([...device.held]).toEqual([appLockName]);
  });

  it('lets the app run in a browser without locks', async () => {
    // An explicit undefined still sets off the default parameter, so browserLocks() is asked here.
    await expect(takeAppLock(undefined)).resolves.toBe(true);
  });

  it('fails when the browser refuses the request', async () => {
    const refusing: AppLocks = { request: () => Promise.reject(new DOMException('insecure', 'SecurityError')) };
    await expect(takeAppLock(refusing)).rejects.toThrow('insecure');
  });
});
