/*
 * Runs the Amplitude client against an in-memory SDK that appends each call it gets to one shared
 * list, so the tests can check arguments and order together. The SDK reaches the client through
 * the injected `load` function, and a counter there shows how often the client asked for it. The
 * cases cover the single lazy start, the order of user properties and the new attempt after a
 * failed load.
 */
import { describe, expect, it } from 'vitest';
import type { AmplitudeSdk, AmplitudeSdkIdentify } from './sdk';
import { SdkAmplitudeClient } from './sdk';

class FakeIdentify implements AmplitudeSdkIdentify {
  readonly sets: [string, unknown][] = [];

  set(property: string, value: unknown): this {
    this.sets.push([property, value]);
    return this;
  }
}

/** A stand-in of the SDK module that keeps what it is told. */
function fakeSdk() {
  const calls: unknown[][] = [];
  let loads = 0;
  const sdk: AmplitudeSdk<FakeIdentify> = {
    Identify: FakeIdentify,
    createInstance: () => ({
      init: (...args) => calls.push(['init', ...args]),
      track: (...args) => calls.push(['track', ...args]),
      identify: (identify) => calls.push(['identify', identify.sets]),
    }),
  };
  const load = async () => {
    loads++;
    return sdk;
  };
  return { calls, load, loads: () => loads };
}

const options = { apiKey: 'key-1', serverUrl: 'https://events.plovek.invalid/2/httpapi', appVersion: '2.5.0' };

describe('the product analytics client over the SDK', () => {
  it('starts the SDK once, on first use, with its own tracking and remote settings off', async () => {
    const sdk = fakeSdk();
    const client = new SdkAmplitudeClient(options, sdk.load);
    expect(sdk.loads()).toBe(0);
    // Both calls are made before the load has settled, so they have to share one start promise; a
    // client that remembered only a finished instance would load and init twice here.
    await Promise.all([client.track('print'), client.track('send', { count: 2 })]);
    expect(sdk.loads()).toBe(1);
    expect(sdk.calls).toEqual([
      [
        'init',
        'key-1',
        {
          serverUrl: 'https://events.plovek.invalid/2/httpapi',
          appVersion: '2.5.0',
          autocapture: false,
          defaultTracking: false,
          fetchRemoteConfig: false,
          remoteConfig: { fetchRemoteConfig: false },
          enableDiagnostics: false,
          identityStorage: 'localStorage',
        },
      ],
      ['track', 'print', undefined],
      ['track', 'send', { count: 2 }],
    ]);
  });

  it('identifies by setting each user property in order', async () => {
    const sdk = fakeSdk();
    await new SdkAmplitudeClient(options, sdk.load).identify({
      device: 'guest',
      nb_devices_actif: 'na',
      version: '2.5.0',
    });
    // The last call is checked because starting the client has already recorded an 'init' before
    // it.
    expect(sdk.calls.at(-1)).toEqual([
      'identify',
      [
        ['device', 'guest'],
        ['nb_devices_actif', 'na'],
        ['version', '2.5.0'],
      ],
    ]);
  });

  it('loads the SDK again at the next call after a failed load', async () => {
    const sdk = fakeSdk();
    let failures = 1;
    // The decrement gives the old value: the first load sees 1 > 0 and rejects, the second sees 0
    // and gets the SDK.
    const client = new SdkAmplitudeClient(options, () =>
      failures-- > 0 ? Promise.reject(new Error('chunk')) : sdk.load(),
    );
    await expect(client.track('print')).rejects.toThrow('chunk');
    await client.track('print');
    // The rejected load never reached `init`, and the event of the failed `track` is not replayed,
    // so one of each remains.
    expect(sdk.calls.map((call) => call[0])).toEqual(['init', 'track']);
  });
});
