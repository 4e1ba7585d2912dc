/*
 * Exercises the adapter registry from both sides: registering under user and internal ids, and
 * finding an adapter by type byte or by value. The small class chain Base, Derived, Leaf separates
 * an exact class match from an instance match, with Unrelated outside it. The adapters read and
 * write nothing, since the tests look at which adapter is chosen and never encode a value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VeskError } from '../util/vesk_error';
import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import type { TypeAdapter } from './type_adapter';
import { TypeRegistryImpl } from './type_registry_impl';
import { type ClassType, PrimitiveType } from './value_type';

class Base {}
class Derived extends Base {}
class Leaf extends Derived {}
class Unrelated {}

function adapterFor<T>(typeId: number, valueType: ClassType<T> | PrimitiveType<T>): TypeAdapter<T> {
  return {
    typeId,
    valueType,
    read: (_reader: BinaryReader) => undefined as T,
    write: (_writer: BinaryWriter, _value: T) => {},
  };
}

// Puts back the console.warn replaced by a spy, so that the mock does not leak into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('TypeRegistryImpl registration', () => {
  it.each([
    [0, 32],
    [223, 255],
  ])('stores user id %i under type byte %i', (id, resolved) => {
    const registry = new TypeRegistryImpl();
    const adapter = adapterFor(id, Base);
    registry.registerAdapter(adapter);
    expect(registry.findAdapterForTypeId(resolved)?.adapter).toBe(adapter);
    expect(registry.findAdapterForTypeId(resolved)?.typeId).toBe(resolved);
    // The id as registered finds nothing, because the map is keyed by the stored byte: 223 is
    // found under 255, not under 223.
    expect(registry.findAdapterForTypeId(id)).toBeUndefined();
  });

  it.each([224, -1, 1.5])('refuses user id %d', (id) => {
    const registry = new TypeRegistryImpl();
    expect(() => registry.registerAdapter(adapterFor(id, Base))).toThrow(new VeskError(`TypeId ${id} not allowed.`));
    // A refused id must leave no trace: the check throws before the adapter enters the map.
    expect(registry.findAdapterForValue(new Base())).toBeUndefined();
  });

  it('refuses a second adapter for a user id and keeps the first', () => {
    const registry = new TypeRegistryImpl();
    const first = adapterFor(5, Base);
    registry.registerAdapter(first);
    expect(() => registry.registerAdapter(adapterFor(5, Unrelated))).toThrow(
      new VeskError('There is already a TypeAdapter for typeId 5.'),
    );
    // User id 5 is stored as 5 + 32 = 37, and the first adapter still sits there after the
    // refusal.
    expect(registry.findAdapterForTypeId(37)?.adapter).toBe(first);
    expect(registry.findAdapterForValue(new Unrelated())).toBeUndefined();
  });

  it('stores internal ids as they are; a replaced one keeps its turn', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(adapterFor(18, Base), true);
    registry.registerAdapter(adapterFor(16, Base), true);
    const replacement = adapterFor(18, Base);
    registry.registerAdapter(replacement, true);
    expect(registry.findAdapterForTypeId(18)?.adapter).toBe(replacement);
    // Neither adapter is for Derived itself, so registration order decides between two instance
    // matches. Id 18 came first and keeps that place when replaced; had it moved to the end, the
    // answer would be 16.
    expect(registry.findAdapterForValue(new Derived())?.typeId).toBe(18);
  });

  it('warns when an adapter is registered for every object, and goes on', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(adapterFor(1, Object));
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]?.[0]).toMatch(/^Registering type adapters for dynamic type is must be avoided/);
    // Unrelated has no adapter of its own but is an instance of Object, so the catch-all takes it,
    // under 1 + 32 = 33.
    expect(registry.findAdapterForValue(new Unrelated())?.typeId).toBe(33);
  });
});

describe('TypeRegistryImpl lookup by value', () => {
  it.each([
    ['base first', [Base, Derived], new Derived(), Derived],
    ['subtype first', [Derived, Base], new Derived(), Derived],
    ['no exact class: the first instance match', [Base, Derived], new Leaf(), Base],
    ['no exact class, subtype first', [Derived, Base], new Leaf(), Derived],
    ['only the base', [Base], new Leaf(), Base],
  ])('takes the exact class before instance matches (%s)', (_, types, value, expected) => {
    // The position in the list serves as the user id, so the order of the types is also their
    // registration order.
    const registry = new TypeRegistryImpl();
    types.forEach((type, i) => {
      registry.registerAdapter(adapterFor(i, type));
    });
    expect(registry.findAdapterForValue(value)?.valueType).toBe(expected);
  });

  it('answers again after a later registration changes the answer', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(adapterFor(0, Base));
    // This lookup also fills the cache for Derived's prototype. Without the clearing on
    // registration, the second lookup would still answer Base.
    expect(registry.findAdapterForValue(new Derived())?.valueType).toBe(Base);
    registry.registerAdapter(adapterFor(1, Derived));
    expect(registry.findAdapterForValue(new Derived())?.valueType).toBe(Derived);
  });

  it('finds primitive types by their test and nothing for unregistered values', () => {
    const registry = new TypeRegistryImpl();
    // A symbol is not an object, so its lookup skips the prototype cache and goes through the
    // adapters.
    const symbols = new PrimitiveType('symbol', (value): value is symbol => typeof value === 'symbol');
    registry.registerAdapter(adapterFor(2, symbols));
    expect(registry.findAdapterForValue(Symbol('s'))?.typeId).toBe(34);
    expect(registry.findAdapterForValue(new Unrelated())).toBeUndefined();
    // An object without a prototype is looked up and remembered under the key null, and must not
    // raise an error.
    expect(registry.findAdapterForValue(Object.create(null))).toBeUndefined();
  });
});
