/** The lock that the one running copy of the app holds in its tab or window for as long as the page lives. */
export const appLockName = 'plovek-app';

/** The part of the browser's lock manager that the check uses. */
export interface AppLocks {
  request(
    name: string,
    options: { readonly mode: 'exclusive'; readonly ifAvailable: true },
    callback: (lock: unknown) => unknown,
  ): Promise<unknown>;
}

/**
 * Takes the app-wide lock without waiting; answers false when another tab or window of the device holds it. The
 * lock stays with this page until it is closed or reloaded. A browser without locks answers true: the box store's
 * own file locks still keep a second copy from opening any box.
 */
export function takeAppLock(locks: AppLocks | undefined = browserLocks()): Promise<boolean> {
  if (locks === undefined) return Promise.resolve(true);
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(appLockName, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held until the page goes: the promise never settles.
        return lock === null ? undefined : new Promise<never>(() => undefined);
      })
      .catch(reject);
  });
}

function browserLocks(): AppLocks | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator.locks as AppLocks | undefined);
}
