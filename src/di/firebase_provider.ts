import type {
  CloudAuth,
  CloudClients,
  CloudDocs,
  CloudFiles,
  CloudFunctions,
  CloudRealtime,
} from '../infrastructure/cloud/port';
import { serviceSymbol } from './service_key';
import type { ServiceRegistry } from './service_registry';

export const CloudAuthKey = serviceSymbol<CloudAuth>('CloudAuth');
export const CloudRealtimeKey = serviceSymbol<CloudRealtime>('CloudRealtime');
export const CloudDocsKey = serviceSymbol<CloudDocs>('CloudDocs');
export const CloudFunctionsKey = serviceSymbol<CloudFunctions>('CloudFunctions');
export const CloudFilesKey = serviceSymbol<CloudFiles>('CloudFiles');

/**
 * The registration module of the cloud clients: each kind of client is a factory that answers the device's
 * one client of that kind, so every service works with the same clients, whichever cloud serves them.
 */
export class FirebaseProvider {
  readonly #clients: CloudClients;

  constructor(clients: CloudClients) {
    this.#clients = clients;
  }

  register(registry: ServiceRegistry): void {
    registry.registerFactory(CloudAuthKey, () => this.#clients.auth);
    registry.registerFactory(CloudRealtimeKey, () => this.#clients.realtime);
    registry.registerFactory(CloudDocsKey, () => this.#clients.docs);
    registry.registerFactory(CloudFunctionsKey, () => this.#clients.functions);
    registry.registerFactory(CloudFilesKey, () => this.#clients.files);
  }
}
