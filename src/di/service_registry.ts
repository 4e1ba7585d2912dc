import { StateError } from '../kernel/state_error';
import { type ServiceKey, serviceKeyName } from './service_key';
import { ServiceNotRegisteredError } from './service_not_registered_error';

/** Builds a service, asking the registry for each collaborator. */
export type ServiceBuilder<T> = (registry: ServiceRegistry) => T;

export interface RegistrationOptions {
  /** Set for a registration that is asked for by this name as well as its type. */
  readonly instanceName?: string;
}

/** How long a registered service lives: one object, a new one at each request, or one built at the first. */
export type Lifetime = 'singleton' | 'factory' | 'lazySingleton';

type Registration =
  | { readonly lifetime: 'singleton'; readonly instance: unknown }
  | { readonly lifetime: 'factory'; readonly build: ServiceBuilder<unknown> }
  | {
      readonly lifetime: 'lazySingleton';
      readonly build: ServiceBuilder<unknown>;
      built?: { readonly instance: unknown };
    };

/**
 * Holds the services under the type (or symbol) through which code asks for them, each with its lifetime: a
 * singleton answers one object; a factory builds a new object at every request; a lazy singleton builds its
 * object at the first request and answers it from then on. A type may also have registrations under names,
 * which only a request with that name reaches.
 *
 * A failure while a service is built reaches the requester unchanged, and a lazy singleton whose build failed
 * is built again at its next request.
 */
export class ServiceRegistry {
  readonly #registrations = new Map<ServiceKey<unknown>, Map<string | undefined, Registration>>();
  /** The services being built, outermost first: a service that needs itself would never finish. */
  readonly #building: { readonly registration: Registration; readonly name: string }[] = [];

  registerSingleton<T>(key: ServiceKey<T>, instance: T, options: RegistrationOptions = {}): void {
    this.#register(key, options.instanceName, { lifetime: 'singleton', instance });
  }

  registerFactory<T>(key: ServiceKey<T>, build: ServiceBuilder<T>, options: RegistrationOptions = {}): void {
    this.#register(key, options.instanceName, { lifetime: 'factory', build });
  }

  registerLazySingleton<T>(key: ServiceKey<T>, build: ServiceBuilder<T>, options: RegistrationOptions = {}): void {
    this.#register(key, options.instanceName, { lifetime: 'lazySingleton', build });
  }

  isRegistered(key: ServiceKey<unknown>, instanceName?: string): boolean {
    return this.#registrations.get(key)?.has(instanceName) ?? false;
  }

  /** Every registration, by the name errors give it, with its lifetime; types in the order first registered. */
  registrations(): { readonly name: string; readonly lifetime: Lifetime }[] {
    return [...this.#registrations].flatMap(([key, named]) =>
      [...named].map(([instanceName, registration]) => ({
        name: serviceKeyName(key, instanceName),
        lifetime: registration.lifetime,
      })),
    );
  }

  /** The service registered under `key` (and `instanceName`); fails, naming it, when there is none. */
  get<T>(key: ServiceKey<T>, instanceName?: string): T {
    const registration = this.#registrations.get(key)?.get(instanceName);
    if (registration === undefined) throw new ServiceNotRegisteredError(this.#notRegistered(key, instanceName));
    switch (registration.lifetime) {
      case 'singleton':
        return registration.instance as T;
      case 'factory':
        return this.#build(registration, serviceKeyName(key, instanceName)) as T;
      case 'lazySingleton':
        registration.built ??= { instance: this.#build(registration, serviceKeyName(key, instanceName)) };
        return registration.built.instance as T;
    }
  }

  #register(key: ServiceKey<unknown>, instanceName: string | undefined, registration: Registration): void {
    let named = this.#registrations.get(key);
    if (named === undefined) {
      named = new Map();
      this.#registrations.set(key, named);
    }
    if (named.has(instanceName)) throw new StateError(`${serviceKeyName(key, instanceName)} is registered already`);
    named.set(instanceName, registration);
  }

  #build(registration: Registration & { readonly build: ServiceBuilder<unknown> }, name: string): unknown {
    if (this.#building.some((entry) => entry.registration === registration)) {
      const chain = [...this.#building.map((entry) => entry.name), name].join(' -> ');
      throw new StateError(`${name} needs itself to be built: ${chain}`);
    }
    this.#building.push({ registration, name });
    try {
      return registration.build(this);
    } finally {
      this.#building.pop();
    }
  }

  #notRegistered(key: ServiceKey<unknown>, instanceName: string | undefined): string {
    const missing = `${serviceKeyName(key, instanceName)} is not registered`;
    const names = [...(this.#registrations.get(key)?.keys() ?? [])].filter((name) => name !== undefined);
    if (instanceName !== undefined || names.length === 0) return missing;
    return `${missing} without a name; ask for it by its name: ${names.map((name) => `"${name}"`).join(', ')}`;
  }
}
