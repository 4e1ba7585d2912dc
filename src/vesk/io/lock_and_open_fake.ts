import { FileSystemException } from './file_system_exception';
import { MemoryFilePort } from './memory';
import type { LockedFiles } from './port';

const missing = (error: unknown) => error instanceof FileSystemException && error.code === 'ENOENT';

/**
 * The memory port offering the lock and the opens in one call, made of its own calls: the box store then
 * takes the path it takes over the browser's file worker.
 */
export class LockAndOpenMemoryPort extends MemoryFilePort {
  async tryLockAndOpen(lockPath: string, open: readonly string[], read: readonly string[] = []): Promise<LockedFiles> {
    const lock = await this.tryLock(lockPath);
    const opened: LockedFiles['opened'][number][] = [];
    try {
      for (const path of open) {
        const file = await this.open(path).catch((error: unknown) => {
          if (missing(error)) return null;
          throw error;
        });
        opened.push(file === null ? null : { file, size: await file.size() });
      }
    } catch (error) {
      for (const file of opened) await file?.file.close();
      await lock.release();
      throw error;
    }
    const contents = await Promise.all(
      read.map((path) => this.readFile(path).catch((error: unknown) => (missing(error) ? null : (error as Error)))),
    );
    return { lock, opened, contents };
  }
}
