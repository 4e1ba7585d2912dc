import type { TypeRegistry } from '../binary/type_registry';

/**
 * The store as its boxes see it: the registry their values are read with, and the place a closing box
 * leaves. The box layer names only this, so that it stands below the store that makes the boxes.
 */
export interface BoxStore extends TypeRegistry {
  /** Forgets the box `name`; `closing` is the release of its files, which a new opening of the name waits for. */
  unregisterBox(name: string, closing?: Promise<unknown>): void;
}
