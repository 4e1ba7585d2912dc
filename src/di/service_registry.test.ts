/*
 * Exercises the registry through its public calls: the three lifetimes, symbol and named keys, and
 * the errors for missing, duplicate and circular registrations. An abstract clock serves as the
 * key, a counting clock as the object built, and a holder as a service that depends on another
 * one. Each test makes its own registry, so no registration carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../kernel/state_error';
import { type ServiceKey, serviceSymbol } from './service_key';
import { ServiceNotRegisteredError } from './service_not_registered_error';
import { ServiceRegistry } from './service_registry';

abstract class Clock {
  abstract now(): number;
}

class CountingClock extends Clock {
  static built = 0;
  /**
   * The counter is static and never reset, so serials run on across the tests of this file; the
   * tests compare object identity instead of serial values.
   */
  readonly serial = ++CountingClock.built;

  now(): number {
    return this.serial;
  }
}

class Holder {
  constructor(readonly clock: Clock) {}
}

/**
 * The description "Greeting" is what error messages print for this key, as a symbol has no class
 * name.
 */
const greeting = serviceSymbol<string>('Greeting');

describe('ServiceRegistry', () => {
  it('answers a singleton with its one object, a factory with a new object at each request', () => {
    const registry = new ServiceRegistry();
    const clock = new CountingClock();
    registry.registerSingleton(Clock, clock);
    registry.registerFactory(Holder, (r) => new Holder(r.get(Clock)));
    expect(registry.get(Clock)).toBe(clock);
    expect(registry.get(Clock)).toBe(registry.get(Clock));
    expect(registry.get(Holder)).not.toBe(registry.get(Holder));
  });

  it('lets an object keep the factory-built collaborator it received', () => {
    const registry = new ServiceRegistry();
    registry.registerFactory(Clock, () => new CountingClock());
    registry.registerFactory(Holder, (r) => new Holder(r.get(Clock)));
    const holder = registry.get(Holder);
    const kept = holder.clock;
    // These two requests each build another clock, which must not replace the one the first holder
    // was given.
    registry.get(Clock);
    registry.get(Holder);
    expect(holder.clock).toBe(kept);
    expect(registry.get(Holder).clock).not.toBe(kept);
  });

  it('builds a lazy singleton at its first request only, and again after a failed build', () => {
    const registry = new ServiceRegistry();
    let builds = 0;
    registry.registerLazySingleton(Clock, () => {
      builds += 1;
      // Counts attempts, not successes: the first request throws, the second builds, the third
      // answers the kept object, so the total is 2. The registry stores the result only after the
      // builder returns, which is why the failure leaves nothing behind.
      if (builds === 1) throw new RangeError('first build fails');
      return new CountingClock();
    });
    expect(builds).toBe(0);
    expect(() => registry.get(Clock)).toThrow(RangeError);
    const clock = registry.get(Clock);
    expect(registry.get(Clock)).toBe(clock);
    expect(builds).toBe(2);
  });

  it('keys services by symbols as well as classes', () => {
    const registry = new ServiceRegistry();
    registry.registerSingleton(greeting, 'hello');
    expect(registry.get(greeting)).toBe('hello');
    expect(registry.isRegistered(greeting)).toBe(true);
  });

  it('finds a named registration by its name only', () => {
    const registry = new ServiceRegistry();
    registry.registerFactory(Clock, () => new CountingClock(), { instanceName: 'wall' });
    expect(registry.get(Clock, 'wall')).toBeInstanceOf(CountingClock);
    // The hint listing known names appears only when the request gave no name. A wrong name, as
    // with "kitchen" below, gets the plain message.
    expect(() => registry.get(Clock)).toThrow(
      new ServiceNotRegisteredError('Clock is not registered without a name; ask for it by its name: "wall"'),
    );
    expect(() => registry.get(Clock, 'kitchen')).toThrow(
      new ServiceNotRegisteredError('Clock named "kitchen" is not registered'),
    );
  });

  it.each([
    ['a class', Clock, 'Clock is not registered'],
    ['a symbol', greeting, 'Greeting is not registered'],
  ] as [string, ServiceKey<unknown>, string][])('fails on an unregistered key, naming %s', (_, key, message) => {
    const registry = new ServiceRegistry();
    expect(() => registry.get(key)).toThrow(new ServiceNotRegisteredError(message));
  });

  it('refuses a second registration of one key and name', () => {
    const registry = new ServiceRegistry();
    registry.registerSingleton(greeting, 'hello');
    registry.registerSingleton(greeting, 'hi', { instanceName: 'short' });
    // The key and name together must be unique, whatever the lifetime. "short" was accepted beside
    // the unnamed greeting, but this factory has no name either and collides. The check comes
    // before the write, so the first value survives.
    expect(() => registry.registerFactory(greeting, () => 'bye')).toThrow(
      new StateError('Greeting is registered already'),
    );
    expect(registry.get(greeting)).toBe('hello');
  });

  it('fails a build that needs itself, naming the chain', () => {
    const registry = new ServiceRegistry();
    registry.registerFactory(Holder, (r) => new Holder(r.get(Clock)));
    // Closes the circle: building Holder asks for Clock, whose builder asks for Holder while that
    // is still under construction.
    registry.registerLazySingleton(Clock, (r) => r.get(Holder).clock);
    expect(() => registry.get(Holder)).toThrow(
      new StateError('Holder needs itself to be built: Holder -> Clock -> Holder'),
    );
    // The chain starts at Clock because the failed request before it removed its entries from the
    // build stack as it unwound.
    expect(() => registry.get(Clock)).toThrow(/Clock -> Holder -> Clock/);
  });
});
