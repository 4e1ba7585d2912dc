import type { PlatformServices } from './platform_services';
import type { ServiceKey } from './service_key';
import type { ServiceRegistry } from './service_registry';

/**
 * An eager singleton of a module: its key and how it is built, from the rows registered before it and the
 * platform. The modules declare their rows; src/di/config.ts builds them in the one fixed order.
 */
export interface EagerRow<T = unknown> {
  readonly key: ServiceKey<T>;
  readonly build: (registry: ServiceRegistry, platform: PlatformServices) => T;
}

export function eagerRow<T>(key: ServiceKey<T>, build: EagerRow<T>['build']): EagerRow<T> {
  return { key, build };
}
