import type { CloudOperation } from './cloud_harness';
import { newDocId, parseCollectionPath, parseDocPath } from './doc_path';
import { checkDocData, checkDocUpdate, type DocOperation } from './doc_value';
import { cloneJson } from './json_value';
import type { JsonMap } from './port';

/**
 * The writes of a device's documents client: each checked and copied on the device before its call goes in, then
 * handed to the client's own way of writing.
 */
export abstract class DocWritesClient {
  /** Waits for the call's turn (a test's hold or injected failure included). */
  protected abstract enter(operation: CloudOperation, key: string): Promise<void>;

  protected abstract write(key: string, operation: DocOperation): Promise<void>;

  async set(path: string, data: JsonMap, options?: { merge: boolean }): Promise<void> {
    const key = parseDocPath(path).join('/');
    checkDocData(data, `set "${key}"`);
    await this.enter('docs.set', key);
    return this.write(key, { kind: 'set', data: cloneJson(data), merge: options?.merge ?? false });
  }

  async update(path: string, data: JsonMap): Promise<void> {
    const key = parseDocPath(path).join('/');
    checkDocUpdate(data, `update "${key}"`);
    await this.enter('docs.update', key);
    return this.write(key, { kind: 'update', data: cloneJson(data) });
  }

  async add(collection: string, data: JsonMap): Promise<string> {
    const key = parseCollectionPath(collection).join('/');
    checkDocData(data, `add to "${key}"`);
    await this.enter('docs.add', key);
    const id = newDocId();
    await this.write(`${key}/${id}`, { kind: 'set', data: cloneJson(data), merge: false });
    return id;
  }

  async delete(path: string): Promise<void> {
    const key = parseDocPath(path).join('/');
    await this.enter('docs.delete', key);
    return this.write(key, { kind: 'delete' });
  }
}
