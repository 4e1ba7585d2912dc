import { ArgumentError } from '../kernel/argument_error';
import { registerBuiltInAdapters } from './adapters/built_in_adapters';
import { BackendManager } from './backend/backend_manager';
import { asBoxOpenElsewhere } from './backend/box_open_elsewhere_exception';
import { TypeRegistryImpl } from './binary/type_registry_impl';
import type { BoxResolver } from './binary/vesk_list_impl';
import type { Box } from './box/box';
import { BoxImpl } from './box/box_impl';
import type { BoxValue, BoxValueType } from './box/box_value_type';
import { type CompactionStrategy, defaultCompactionStrategy } from './box/default_compaction_strategy';
import type { LazyBox } from './box/lazy_box';
import { LazyBoxImpl } from './box/lazy_box_impl';
import type { FilePort } from './io/port';
import { defaultKeyComparator, type KeyComparator } from './keystore/default_key_comparator';
import { VeskError } from './util/vesk_error';
import type { OpenBoxOptions, OpenLazyBoxOptions, VeskInterface } from './vesk';

type AnyBox = BoxImpl<unknown> | LazyBoxImpl<unknown>;

interface OpenRequest {
  readonly name: string;
  readonly lazy: boolean;
  readonly valueType: BoxValueType;
  readonly comparator: KeyComparator;
  readonly path: string | undefined;
  readonly strategy: CompactionStrategy;
}

const ignore = (): void => undefined;

/**
 * The store over a file port: `new VeskImpl(port)` then `init(homeDirectory)`, or `init(homeDirectory,
 * port)`. It is the registry of the record adapters, and it opens each box name once: callers that ask
 * while the name is being opened wait for that opening and share its box or its failure.
 */
export class VeskImpl extends TypeRegistryImpl implements VeskInterface, BoxResolver {
  readonly #boxes = new Map<string, AnyBox>();
  readonly #openingBoxes = new Map<string, Promise<AnyBox>>();
  /** The release of the files of boxes closed lately, which a new opening of the same name waits for. */
  readonly #closingBoxes = new Map<string, Promise<void>>();
  #port: FilePort | undefined;
  #manager: BackendManager | undefined;
  #homePath: string | undefined;

  constructor(port?: FilePort) {
    super();
    this.#port = port;
    registerBuiltInAdapters(this);
  }

  /** The home directory of the boxes, once `init` has given one. */
  get homePath(): string | undefined {
    return this.#homePath;
  }

  init(path: string, port?: FilePort): void {
    if (port !== undefined) this.#port = port;
    this.#homePath = path;
    this.#manager = new BackendManager(this.#requirePort(), '/');
  }

  openBox<const T extends BoxValueType>(
    name: string,
    valueType: T,
    options: OpenBoxOptions = {},
  ): Promise<Box<BoxValue<T>>> {
    const strategy = options.compactionStrategy ?? defaultCompactionStrategy;
    const request = { name, lazy: false, valueType, comparator: defaultKeyComparator, path: options.path, strategy };
    return this.#open(request) as Promise<unknown> as Promise<Box<BoxValue<T>>>;
  }

  openLazyBox<const T extends BoxValueType>(
    name: string,
    valueType: T,
    options: OpenLazyBoxOptions = {},
  ): Promise<LazyBox<BoxValue<T>>> {
    const comparator = options.keyComparator ?? defaultKeyComparator;
    const strategy = options.compactionStrategy ?? defaultCompactionStrategy;
    const request = { name, lazy: true, valueType, comparator, path: undefined, strategy };
    return this.#open(request) as Promise<unknown> as Promise<LazyBox<BoxValue<T>>>;
  }

  box<const T extends BoxValueType>(name: string, valueType: T): Box<BoxValue<T>> {
    return this.#guardedLookup(name.toLowerCase(), false, valueType) as unknown as Box<BoxValue<T>>;
  }

  lazyBox<const T extends BoxValueType>(name: string, valueType: T): LazyBox<BoxValue<T>> {
    return this.#guardedLookup(name.toLowerCase(), true, valueType) as unknown as LazyBox<BoxValue<T>>;
  }

  isBoxOpen(name: string): boolean {
    return this.#boxes.has(name.toLowerCase());
  }

  async boxExists(name: string): Promise<boolean> {
    if (this.#homePath === undefined) throw new ArgumentError('Invalid argument "path": must not be null.');
    return this.#backendManager().boxExists(name.toLowerCase(), this.#homePath);
  }

  unregisterBox(name: string, closing?: Promise<unknown>): void {
    const boxName = name.toLowerCase();
    this.#openingBoxes.delete(boxName);
    this.#boxes.delete(boxName);
    if (closing === undefined) return;
    const released = closing.then(ignore, ignore);
    this.#closingBoxes.set(boxName, released);
    void released.then(() => {
      if (this.#closingBoxes.get(boxName) === released) this.#closingBoxes.delete(boxName);
    });
  }

  /** The open box of that name, normal or lazy, without any check (box lists resolve through it). */
  getBoxWithoutCheckInternal(name: string): AnyBox | undefined {
    return this.#boxes.get(name.toLowerCase());
  }

  async #open(request: OpenRequest): Promise<AnyBox> {
    const name = request.name.toLowerCase();
    if (this.#boxes.has(name)) return this.#guardedLookup(name, request.lazy, request.valueType);
    const opening = this.#openingBoxes.get(name);
    if (opening !== undefined) {
      await opening;
      return this.#guardedLookup(name, request.lazy, request.valueType);
    }
    // Whichever file of the box another holder has (its lock, or in the browser its box file), the
    // callers learn which box is held elsewhere.
    const open = this.#openNew({ ...request, name }).catch((error: unknown) => {
      throw asBoxOpenElsewhere(error, name);
    });
    this.#openingBoxes.set(name, open);
    try {
      return await open;
    } finally {
      if (this.#openingBoxes.get(name) === open) this.#openingBoxes.delete(name);
    }
  }

  /**
   * Opens the backend, creates the box and initialises it (lock and load). When that fails, the half-open
   * box is closed, its lock released, before the failure reaches the callers: a caller that retries at
   * once must not meet the lock of the attempt that failed.
   */
  async #openNew({ name, lazy, valueType, comparator, path, strategy }: OpenRequest): Promise<AnyBox> {
    checkBoxName(name);
    // A box of this name closed lately may still hold its lock file.
    await this.#closingBoxes.get(name);
    const backend = await this.#backendManager().open(name, path ?? this.#homePath, { lazy });
    const box: AnyBox = lazy
      ? new LazyBoxImpl(this, name, valueType, comparator, strategy, backend)
      : new BoxImpl(this, name, valueType, comparator, strategy, backend);
    try {
      await box.initialize();
    } catch (error) {
      await box.close().catch(ignore);
      throw error;
    }
    this.#boxes.set(name, box);
    return box;
  }

  #guardedLookup(name: string, lazy: boolean, valueType: BoxValueType): AnyBox {
    const box = this.#boxes.get(name);
    if (box === undefined) throw new VeskError('Box not found. Did you forget to call Vesk.openBox()?');
    if (box.lazy === lazy && box.declaredType.sameAs(valueType)) return box;
    const kind = box.lazy ? 'LazyBox' : 'Box';
    throw new VeskError(`The box "${name}" is already open and of type ${kind}<${box.declaredType.name}>.`);
  }

  #backendManager(): BackendManager {
    this.#manager ??= new BackendManager(this.#requirePort(), '/');
    return this.#manager;
  }

  #requirePort(): FilePort {
    if (this.#port === undefined) {
      throw new VeskError('Vesk has no file system to keep boxes in: give it one when it is created or in init.');
    }
    return this.#port;
  }
}

/** A name with a "/" would put the box's files in another directory than the one asked. */
function checkBoxName(name: string): void {
  if (name === '' || name.includes('/')) throw new VeskError(`Invalid box name "${name}".`);
}
