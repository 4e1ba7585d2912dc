import { Connectivity } from './port';

/**
 * A path of the app's own origin that neither the service worker nor the HTTP cache answers: any response,
 * a 404 included, comes from the network.
 */
export const connectivityProbePath = '__connectivity_probe';

/** How long the probe waits for an answer before it counts the network as out of reach. */
const probeTimeoutMs = 5000;

export interface ConnectivityEnvironment {
  /** False when the browser knows it is offline. */
  readonly onLine: () => boolean;
  readonly fetch: (url: string, init: RequestInit) => Promise<unknown>;
  /** The absolute address of the probe. */
  readonly probeUrl: string;
}

/** `navigator.onLine` first, then one request that the network must answer. */
export class BrowserConnectivity extends Connectivity {
  readonly #environment: ConnectivityEnvironment;

  constructor(environment: ConnectivityEnvironment) {
    super();
    this.#environment = environment;
  }

  async isConnected(): Promise<boolean> {
    if (!this.#environment.onLine()) return false;
    try {
      await this.#environment.fetch(this.#environment.probeUrl, {
        method: 'HEAD',
        cache: 'no-store',
        signal: AbortSignal.timeout(probeTimeoutMs),
      });
      return true;
    } catch {
      // A refused, cut or timed-out request: the network is out of reach, whatever the reason.
      return false;
    }
  }
}

/** The environment of the page: its origin and base path, its `navigator` and `fetch`; offline outside a page. */
export function pageConnectivityEnvironment(base: string): ConnectivityEnvironment {
  const page = globalThis as { navigator?: { onLine?: boolean }; location?: { href: string } };
  const location = page.location;
  return {
    onLine: () => location !== undefined && page.navigator?.onLine !== false,
    fetch: (url, init) => globalThis.fetch(url, init),
    probeUrl: location === undefined ? '' : new URL(`${base}${connectivityProbePath}`, location.href).href,
  };
}
