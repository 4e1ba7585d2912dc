import { BackendManager } from '../backend/backend_manager';
import type { StorageBackendVm } from '../backend/storage_backend_vm';
import { Frame, type Key } from '../binary/frame';
import { Keystore } from '../box/keystore';
import { TypeRegistryImpl } from '../registry/type_registry_impl';
import { asBoxOpenElsewhere } from '../util/box_open_elsewhere_exception';
import { OpfsFilePort } from './opfs';

/**
 * A box of one page held the way the store holds it: a backend over the private file system, with the
 * lock taken and the file loaded into the index. Browser tests use it in their own page, and in other
 * pages of the origin through the functions below.
 */
export class PageBox {
  readonly #backend: StorageBackendVm;
  readonly #keystore: Keystore;

  private constructor(backend: StorageBackendVm, keystore: Keystore) {
    this.#backend = backend;
    this.#keystore = keystore;
  }

  /** Opens box `name` in `directory`; a box held elsewhere fails as the store reports it. */
  static async open(port: OpfsFilePort, directory: string, name: string): Promise<PageBox> {
    let backend: StorageBackendVm | undefined;
    try {
      backend = await new BackendManager(port).open(name, directory);
      const keystore = new Keystore();
      await backend.initialize(new TypeRegistryImpl(), keystore, false);
      return new PageBox(backend, keystore);
    } catch (error) {
      await backend?.close().catch(() => undefined);
      throw asBoxOpenElsewhere(error, name);
    }
  }

  async put(records: readonly [Key, unknown][]): Promise<void> {
    const frames = records.map(([key, value]) => new Frame(key, value));
    await this.#backend.writeFrames(frames);
    for (const frame of frames) this.#keystore.insert(frame, { notify: false });
  }

  entries(): [Key, unknown][] {
    return [...this.#keystore.frames].map((frame): [Key, unknown] => [frame.key, frame.value]);
  }

  close(): Promise<void> {
    return this.#backend.close();
  }
}

/** What another page answers to an open: the box's entries, or the class and text of the failure. */
export type PageOpening =
  | { readonly opened: [Key, unknown][] }
  | { readonly failed: string; readonly boxName?: string; readonly message: string };

let pagePort: OpfsFilePort | undefined;
const pageBoxes = new Map<string, PageBox>();

export async function openBoxInPage(directory: string, name: string): Promise<PageOpening> {
  pagePort ??= new OpfsFilePort();
  try {
    const box = await PageBox.open(pagePort, directory, name);
    pageBoxes.set(name, box);
    return { opened: box.entries() };
  } catch (error) {
    if (!(error instanceof Error)) throw error;
    const boxName = (error as { boxName?: unknown }).boxName;
    return typeof boxName === 'string'
      ? { failed: error.name, boxName, message: error.message }
      : { failed: error.name, message: error.message };
  }
}

function pageBox(name: string): PageBox {
  const box = pageBoxes.get(name);
  if (box === undefined) throw new Error(`The box ${name} is not open in this page.`);
  return box;
}

export function putInPage(name: string, records: [Key, unknown][]): Promise<void> {
  return pageBox(name).put(records);
}

export function entriesInPage(name: string): [Key, unknown][] {
  return pageBox(name).entries();
}

export async function closeBoxInPage(name: string): Promise<void> {
  await pageBox(name).close();
  pageBoxes.delete(name);
}
