import { ServiceRegistry } from './service_registry';

/** The process's service registry: start-up registers `Config`, then `configureDependencies` fills it. */
export const sl = new ServiceRegistry();
