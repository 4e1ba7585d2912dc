import { BackupPart } from '../../domain/core/backup/backup_part';
import { RestoreDiagnostic } from '../../domain/core/backup/restore_diagnostic';
import type { RestorePart } from '../../domain/core/backup/restore_part';
import { Dismisser } from '../../domain/core/dismisser';
import type { DomainEvent } from '../../domain/core/domain_event';
import type { Logger } from '../../domain/core/logger';
import { rethrowUnlessException } from '../../kernel/app_exception';
import type { Box, Key, VeskInterface } from '../../vesk/index';
import { singlePart, withRestoredBox } from './restored_box';

/** The dismissed keys, each stored with the value true in box "vesk_dismiss". */
export class VeskDismisserRepository extends Dismisser {
  static readonly boxName = 'vesk_dismiss';
  readonly backupKey = 'dismiss';
  readonly #logger: Logger;
  readonly #store: VeskInterface;

  constructor(logger: Logger, store: VeskInterface) {
    super();
    this.#logger = logger;
    this.#store = store;
  }

  async hasBeenDismissed(key: string): Promise<boolean> {
    return (await this.#box()).containsKey(key);
  }

  // A box shows a write in memory as soon as the write starts, and this write starts before any box request
  // made after this call is answered: `hasBeenDismissed` called next sees the key.
  dismiss(key: string): void {
    this.#unawaited(
      'dismiss',
      this.#box().then((box) => box.put(key, true)),
    );
  }

  async dismissedKeys(): Promise<Set<string>> {
    return new Set(textKeys((await this.#box()).keys));
  }

  async clear(): Promise<void> {
    await (await this.#box()).clear();
  }

  clearAll(): void {
    this.#unawaited(
      'clearAll',
      this.#box().then((box) => box.clear()),
    );
  }

  async getPartsToBackup(): Promise<BackupPart[]> {
    return [new BackupPart(this.backupKey, (await this.#box()).path)];
  }

  /** The live box ends with the union of both key sets: a restore never brings a dismissed hint back. */
  async restore(parts: readonly RestorePart[]): Promise<RestoreDiagnostic[]> {
    const part = singlePart(parts, this.backupKey);
    return withRestoredBox(this.#store, part, 'bool', async (restored) => {
      const live = await this.#box();
      const before = [...live.keys];
      if (restored.isEmpty) return [new RestoreDiagnostic(before, null, [...live.keys], 'Restore box is empty')];
      const from = [...restored.keys];
      await live.putAll(from.map((key) => [key, true] as const));
      return [new RestoreDiagnostic(before, from, [...live.keys], 'merge current and restore boxes')];
    });
  }

  provideEventOnRestore(): DomainEvent | null {
    return null;
  }

  #box(): Promise<Box<boolean>> {
    return this.#store.openBox(VeskDismisserRepository.boxName, 'bool');
  }

  /** An expected failure is logged, not reported to the caller; an error goes on to the process's guard. */
  #unawaited(operation: string, work: Promise<unknown>): void {
    work.catch((error: unknown) => {
      rethrowUnlessException(error);
      this.#logger.error(VeskDismisserRepository.name, `${operation} failed: ${error}`);
    });
  }
}

function textKeys(keys: Iterable<Key>): string[] {
  const texts: string[] = [];
  for (const key of keys) if (typeof key === 'string') texts.push(key);
  return texts;
}
