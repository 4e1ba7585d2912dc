import { VeskError } from '../util/vesk_error';
import type { TypeAdapter } from './type_adapter';
import { ResolvedAdapter, type TypeRegistry } from './type_registry';

/** The user type ids a record adapter may take; stored as the id + 32. */
export const maxUserTypeId = 223;
const userTypeIdOffset = 32;

const catchAllWarning =
  'Registering type adapters for dynamic type is must be avoided, otherwise all the write requests to Vesk will be ' +
  'handled by given adapter. Please explicitly provide adapter type on registerAdapter method to avoid this kind of ' +
  'issues. For example if you want to register MyTypeAdapter for MyType class you can call like this: ' +
  'registerAdapter<MyType>(MyTypeAdapter())';

/**
 * The registered adapters in registration order, keyed by the type byte they write.
 * Lookup by value takes the adapter of the value's own class first, then the first one registered for a
 * class the value is an instance of.
 */
export class TypeRegistryImpl implements TypeRegistry {
  private readonly adapters = new Map<number, ResolvedAdapter>();
  // The answer of a lookup depends only on the value's prototype: remembered until the next registration.
  private readonly byPrototype = new Map<object | null, ResolvedAdapter | undefined>();

  registerAdapter<T>(adapter: TypeAdapter<T>, internal = false): void {
    if ((adapter.valueType as unknown) === Object) console.warn(catchAllWarning);
    const id = adapter.typeId;
    let resolvedId = id;
    if (!internal) {
      if (!Number.isInteger(id) || id < 0 || id > maxUserTypeId) throw new VeskError(`TypeId ${id} not allowed.`);
      resolvedId = id + userTypeIdOffset;
      if (this.adapters.has(resolvedId)) throw new VeskError(`There is already a TypeAdapter for typeId ${id}.`);
    }
    // Map.set keeps the place of an id already present: an internal adapter replaced keeps its turn.
    this.adapters.set(resolvedId, new ResolvedAdapter(adapter as TypeAdapter<unknown>, resolvedId));
    this.byPrototype.clear();
  }

  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined {
    return this.adapters.get(typeId);
  }

  findAdapterForValue(value: unknown): ResolvedAdapter | undefined {
    if (typeof value !== 'object' || value === null) return this.lookUp(value);
    const prototype: object | null = Object.getPrototypeOf(value);
    if (this.byPrototype.has(prototype)) return this.byPrototype.get(prototype);
    const found = this.lookUp(value);
    this.byPrototype.set(prototype, found);
    return found;
  }

  private lookUp(value: unknown): ResolvedAdapter | undefined {
    let firstInstanceMatch: ResolvedAdapter | undefined;
    for (const resolved of this.adapters.values()) {
      if (resolved.isExactTypeOf(value)) return resolved;
      if (firstInstanceMatch === undefined && resolved.accepts(value)) firstInstanceMatch = resolved;
    }
    return firstInstanceMatch;
  }
}
