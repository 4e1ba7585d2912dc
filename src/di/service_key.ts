/** A class under which a service is asked for: mostly an abstract class standing for an interface. */
export type ServiceType<T> = abstract new (...args: never[]) => T;

declare const servedType: unique symbol;

/** A symbol under which a service typed `T` is asked for, where no class stands for its interface. */
export type ServiceSymbol<T> = symbol & { readonly [servedType]?: T };

export type ServiceKey<T> = ServiceType<T> | ServiceSymbol<T>;

/** A new key for services of type `T`; `name` is what errors call it. */
export function serviceSymbol<T>(name: string): ServiceSymbol<T> {
  return Symbol(name) as ServiceSymbol<T>;
}

/** "Logger", or "export_config" DataProvider as `DataProvider named "export_config"`. */
export function serviceKeyName(key: ServiceKey<unknown>, instanceName?: string): string {
  const name = typeof key === 'symbol' ? (key.description ?? 'an unnamed symbol') : key.name;
  return instanceName === undefined ? name : `${name} named "${instanceName}"`;
}
