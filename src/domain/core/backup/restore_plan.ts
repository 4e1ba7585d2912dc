import { StateError } from '../../../kernel/state_error';
import type { RestorePart } from './restore_part';

/** The unpacked parts of an archive by backup key, each key's parts in the order of the zip's entries. */
export class RestorePlan {
  readonly #parts = new Map<string, RestorePart[]>();

  add(backupKey: string, part: RestorePart): void {
    const parts = this.#parts.get(backupKey);
    if (parts === undefined) this.#parts.set(backupKey, [part]);
    else parts.push(part);
  }

  /** Fails for a key the archive does not hold. */
  getParts(backupKey: string): RestorePart[] {
    const parts = this.#parts.get(backupKey);
    if (parts === undefined) throw new StateError(`type ${backupKey} has no parts registered`);
    return [...parts];
  }

  get keys(): string[] {
    return [...this.#parts.keys()];
  }
}
