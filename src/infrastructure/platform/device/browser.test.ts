import { describe, expect, it } from 'vitest';
import { BrowserDevicePlatform, deviceFromUserAgent, type NavigatorLike } from './browser';

const pixel = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile';
const reduced = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile';
const samsung = 'Mozilla/5.0 (Linux; Android 12; SM-T505 Build/SP1A.210812.016) AppleWebKit/537.36 Chrome/99.0';
const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';

describe('the device as the browser tells it', () => {
  it.each([
    [pixel, 'Pixel 7', '13'],
    [samsung, 'SM-T505', '12'],
    [reduced, '', '10'],
    [desktop, '', ''],
  ])('reads the model and Android version from the user agent %s', (agent, model, osVersion) => {
    expect(deviceFromUserAgent(agent)).toEqual({ model, osVersion });
  });

  const hinted = (values: { model?: string; platformVersion?: string } | Error): NavigatorLike => ({
    userAgent: reduced,
    userAgentData: {
      platform: 'Android',
      getHighEntropyValues: async () => {
        if (values instanceof Error) throw values;
        return values;
      },
    },
  });

  it.each<[string, NavigatorLike, { model: string; osVersion: string }]>([
    [
      'the client hints over a reduced agent',
      hinted({ model: 'SM-A546B', platformVersion: '14.0.0' }),
      { model: 'SM-A546B', osVersion: '14.0.0' },
    ],
    [
      'the agent where the hints are empty',
      hinted({ model: '', platformVersion: '' }),
      { model: 'Android', osVersion: '10' },
    ],
    [
      'the agent where the hints are refused',
      hinted(new DOMException('denied', 'NotAllowedError')),
      { model: 'Android', osVersion: '10' },
    ],
    ['the agent of a browser without hints', { userAgent: pixel }, { model: 'Pixel 7', osVersion: '13' }],
  ])('takes %s', async (_, navigator, expected) => {
    const device = await new BrowserDevicePlatform(() => navigator).describeDevice();
    expect(device).toEqual({ manufacturer: '', ...expected });
  });
});
