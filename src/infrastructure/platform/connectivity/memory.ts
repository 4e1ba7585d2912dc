import { Connectivity } from './port';

/** Connected while `connected` says so, for tests; `failure` makes the probe fail instead. */
export class MemoryConnectivity extends Connectivity {
  connected = true;
  failure: Error | null = null;
  probes = 0;

  async isConnected(): Promise<boolean> {
    this.probes += 1;
    if (this.failure !== null) throw this.failure;
    return this.connected;
  }
}
