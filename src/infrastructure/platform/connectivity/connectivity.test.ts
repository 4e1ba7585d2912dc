import { describe, expect, it } from 'vitest';
import { BrowserConnectivity, type ConnectivityEnvironment, pageConnectivityEnvironment } from './browser';

function environment(onLine: boolean, answer: () => Promise<unknown>) {
  const requests: [string, RequestInit][] = [];
  const env: ConnectivityEnvironment = {
    onLine: () => onLine,
    fetch: (url, init) => {
      requests.push([url, init]);
      return answer();
    },
    probeUrl: 'https://shop.example/app/__connectivity_probe',
  };
  return { env, requests };
}

describe('BrowserConnectivity', () => {
  it.each<[string, boolean, () => Promise<unknown>, boolean, number]>([
    ['offline for the browser', false, async () => ({ status: 200 }), false, 0],
    ['answered, even by a 404', true, async () => ({ status: 404 }), true, 1],
    ['refused by the network', true, () => Promise.reject(new TypeError('Failed to fetch')), false, 1],
    ['timed out', true, () => Promise.reject(new DOMException('late', 'TimeoutError')), false, 1],
  ])('%s', async (_case, onLine, answer, connected, requestCount) => {
    const { env, requests } = environment(onLine, answer);
    expect(await new BrowserConnectivity(env).isConnected()).toBe(connected);
    expect(requests.length).toBe(requestCount);
    for (const [url, init] of requests) {
      expect(url).toBe('https://shop.example/app/__connectivity_probe');
      expect(init).toMatchObject({ method: 'HEAD', cache: 'no-store' });
    }
  });

  it('counts a process without page as offline', async () => {
    expect(pageConnectivityEnvironment('/').onLine()).toBe(false);
    expect(await new BrowserConnectivity(pageConnectivityEnvironment('/')).isConnected()).toBe(false);
  });
});
