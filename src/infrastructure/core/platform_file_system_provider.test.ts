/*
 * Checks that asking for a directory also makes its folder, even when it was removed after an
 * earlier answer.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFilePort } from '../../vesk/index';
import { PlatformFileSystemProvider } from './platform_file_system_provider';

describe('PlatformFileSystemProvider', () => {
  it('answers each directory ready for files, also after a clean-up removed it', async () => {
    const port = new MemoryFilePort();
    const provider = new PlatformFileSystemProvider(port, { documents: '/app/documents', temporary: '/app/tmp' });
    expect(await provider.getApplicationDocumentsDirectory()).toBe('/app/documents');
    const temporary = await provider.getTemporaryDirectory();
    await (await port.create(`${temporary}/export.xlsx`)).close();
    // Removes the folder with the file in it; the provider must not rely on having made it once.
    await port.remove(temporary, { recursive: true });

    expect(await provider.getTemporaryDirectory()).toBe('/app/tmp');
    await (await port.create('/app/tmp/export.xlsx')).close();
    // Both folders exist although the test made neither itself.
    expect((await port.list('/app')).map((entry) => entry.name)).toEqual(['documents', 'tmp']);
  });
});
