/*
 * Checks how a failed opening of a box is translated: a refused lock, recognised by the code
 * EAGAIN, turns into an error that carries the box name, while other errors come back as the same
 * object. Hand-made errors cover the mapping alone; the last case obtains a real refusal by
 * opening one box twice over the same in-memory port.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../kernel/app_exception';
import { TypeRegistryImpl } from '../binary/type_registry_impl';
import { FileSystemException } from '../io/file_system_exception';
import { MemoryFilePort } from '../io/memory';
import { Keystore } from '../keystore/keystore';
import { VeskError } from '../util/vesk_error';
import { BackendManager } from './backend_manager';
import { asBoxOpenElsewhere, BoxOpenElsewhereException } from './box_open_elsewhere_exception';

describe('asBoxOpenElsewhere', () => {
  it('names the box of a refused lock and keeps the file failure as its cause', () => {
    const refused = new FileSystemException('lock', '/documents/vesk_products.lock', 'EAGAIN');
    const error = asBoxOpenElsewhere(refused, 'vesk_products');
    expect(error).toBeInstanceOf(BoxOpenElsewhereException);
    expect(error).toBeInstanceOf(AppException);
    expect((error as BoxOpenElsewhereException).boxName).toBe('vesk_products');
    expect(String(error)).toBe(
      'BoxOpenElsewhereException: The box "vesk_products" is open elsewhere: another tab or window of the app holds it.',
    );
    expect((error as BoxOpenElsewhereException).cause).toBe(refused);
  });

  // The first row is a file failure too, but with EBUSY: the code decides, not the class alone.
  it.each([
    ['another file failure', new FileSystemException('open', '/documents/x.vesk', 'EBUSY')],
    ['a store error', new VeskError('Could not read value from box. Maybe your box is corrupted.')],
    ['a type error', new TypeError('broken')],
  ])('leaves %s as it is', (_, error) => {
    expect(asBoxOpenElsewhere(error, 'x')).toBe(error);
  });

  it('names the box that a second opener of the same files is refused', async () => {
    const port = new MemoryFilePort();
    const registry = new TypeRegistryImpl();
    const manager = new BackendManager(port);
    const holder = await manager.open('vesk_taxes', '/documents');
    await holder.initialize(registry, new Keystore(), false);

    // The holder stays open until the end, since its lock is what refuses this second opener;
    // `catch` turns the refusal into a value to convert.
    const error = await manager.open('vesk_taxes', '/documents').catch((e: unknown) => e);
    expect(asBoxOpenElsewhere(error, 'vesk_taxes')).toBeInstanceOf(BoxOpenElsewhereException);
    await holder.close();
  });
});
