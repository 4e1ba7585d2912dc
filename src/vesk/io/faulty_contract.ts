/*
 * Holds the cases that a fault-injecting port must pass, whichever port it wraps. Each case gets a
 * fresh place, arms a fault on `faulty`, and acts through it. The content is mostly read back
 * through `place.inner`, which shows what really reached the storage and keeps answering after a
 * simulated crash.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FaultyFilePort } from './faulty_fake';
import { FileSystemException } from './file_system_exception';
import type { FilePort } from './port';

const text = (value: string) => new TextEncoder().encode(value);
const decoded = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/**
 * Answers the error a promise rejects with. A promise that fulfils becomes `undefined` and so
 * fails the check below, as does an error of another class.
 */
async function failure(promise: Promise<unknown>): Promise<FileSystemException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof FileSystemException)) throw new Error(`expected a file failure, got ${String(error)}`);
  return error;
}

/** A fresh directory of a port for the fault cases to wrap. */
export interface FaultyPlace {
  inner: FilePort;
  root: string;
  dispose(): Promise<void>;
}

/** Registers the fault cases over one kind of port, so that every port is shown to fail the same way. */
export function describeFaultyFilePortCases(name: string, makePlace: () => Promise<FaultyPlace>): void {
  describe(`FaultyFilePort over the ${name} port`, () => {
    let place: FaultyPlace;
    let faulty: FaultyFilePort;
    let box: string;
    beforeEach(async () => {
      place = await makePlace();
      faulty = new FaultyFilePort(place.inner);
      box = `${place.root}/box.vesk`;
    });
    afterEach(async () => {
      await place.dispose();
    });

    // Writes the chunks one after another and answers one outcome for each, `undefined` for
    // success. A file failure is recorded and the loop goes on; other errors end the test.
    async function appendAll(path: string, chunks: string[]): Promise<(FileSystemException | undefined)[]> {
      const file = await faulty.create(path);
      const outcomes: (FileSystemException | undefined)[] = [];
      let offset = 0;
      for (const chunk of chunks) {
        try {
          await file.write(offset, text(chunk));
          outcomes.push(undefined);
        } catch (error) {
          if (!(error instanceof FileSystemException)) throw error;
          outcomes.push(error);
        }
        // Moves on even after a failed write, so later chunks keep their places. The length in
        // characters equals the length in bytes because the chunks are plain ASCII.
        offset += chunk.length;
      }
      await file.close();
      return outcomes;
    }

    it.each([
      ['a clean failure', 0, 'aaaa'],
      ['a failure after some bytes reached the file', 3, 'aaaabbb'],
    ])('fails the n-th write with %s, and the port goes on working', async (_, keep, content) => {
      // The second write strikes: with `keep` 3, 'bbb' of 'bbbbbb' lands behind 'aaaa'; with 0
      // nothing does.
      faulty.failWrite({ nth: 2, keep });
      const file = await faulty.create(box);
      await file.write(0, text('aaaa'));
      const error = await failure(file.write(4, text('bbbbbb')));
      expect(error.code).toBe('EIO');
      expect(error.path).toBe(box);
      expect(decoded(await place.inner.readFile(box))).toBe(content);
      await file.write(4, text('cc'));
      // The retry covers offsets 4 and 5 only. After 'aaaabbb' the last 'b' survives, giving
      // 'aaaaccb'; after 'aaaa' the slice is empty.
      expect(decoded(await place.inner.readFile(box))).toBe(`aaaacc${content.slice(6)}`);
      // The failed write counts too.
      expect(faulty.writeCount).toBe(3);
      await file.close();
    });

    it('makes a short write that answers success', async () => {
      faulty.shortWrite({ keep: 2 });
      const file = await faulty.create(box);
      await file.write(0, text('frame'));
      expect(decoded(await file.read(0, 10))).toBe('fr');
      await file.close();
    });

    it('crashes in a write: the first bytes stay, handles and locks are let go, every later call fails', async () => {
      const lock = await faulty.tryLock(`${place.root}/box.lock`);
      const reader = await faulty.create(box);
      await reader.write(0, text('head'));
      const writer = await faulty.open(box);
      // Armed after the 'head' write, so the next write, 'tail', is the one that crashes and
      // leaves 'tai'.
      faulty.crashOnWrite({ keep: 3 });
      expect((await failure(writer.write(4, text('tail')))).code).toBe('EIO');
      expect(faulty.crashed).toBe(true);

      for (const call of [() => reader.read(0, 4), () => faulty.exists(box), () => faulty.open(box)]) {
        expect((await failure(call())).code).toBe('EIO');
      }
      // The crash has already let go of the handle and the lock, so these two calls do nothing and
      // must not fail.
      await writer.close();
      await lock.release();

      // What another process finds after the crash: the kept bytes, no lock, no open handle.
      expect(decoded(await place.inner.readFile(box))).toBe('headtai');
      const relock = await place.inner.tryLock(`${place.root}/box.lock`);
      await relock.release();
      // Removing the file would fail with EBUSY if the crash had left a handle open.
      expect(await place.inner.remove(box)).toBe(true);
    });

    it('fails a truncate, leaving the file as it was', async () => {
      const file = await faulty.create(box);
      await file.write(0, text('frames'));
      faulty.failTruncate();
      expect((await failure(file.truncate(2))).code).toBe('EIO');
      expect(await file.size()).toBe(6);
      // A fault strikes once, so the same call now goes through.
      await file.truncate(2);
      expect(await file.size()).toBe(2);
      await file.close();
    });

    it('fails a rename, leaving both files as they were', async () => {
      const copy = `${place.root}/box.veskc`;
      // `appendAll` closes its handle, which matters because a file with open handles cannot be
      // renamed.
      await appendAll(box, ['old']);
      await appendAll(copy, ['new']);
      faulty.failRename();
      expect((await failure(faulty.rename(copy, box))).code).toBe('EIO');
      expect(decoded(await place.inner.readFile(box))).toBe('old');
      expect(decoded(await place.inner.readFile(copy))).toBe('new');
      await faulty.rename(copy, box);
      expect(decoded(await place.inner.readFile(box))).toBe('new');
    });

    it('counts only the calls on matching paths, from the moment the fault is armed', async () => {
      await appendAll(box, ['before']);
      faulty.failWrite({ nth: 2, match: (path) => path.endsWith('.vesk') });
      // The write of 'before' came ahead of arming and is not counted: '1' is the first call, '2'
      // the second and fails.
      const outcomes = await appendAll(box, ['1', '2', '3']);
      await appendAll(`${place.root}/box.veskc`, ['copy', 'copy']);
      expect(outcomes.map((o) => o?.code)).toEqual([undefined, 'EIO', undefined]);
      expect(decoded(await place.inner.readFile(`${place.root}/box.veskc`))).toBe('copycopy');
    });

    it('refuses faults that could never strike', () => {
      // The check runs while arming, which is synchronous, so the error is thrown directly and not
      // through a promise.
      expect(() => faulty.failWrite({ nth: 0 })).toThrow(RangeError);
      expect(() => faulty.crashOnWrite({ keep: -1 })).toThrow(RangeError);
    });
  });
}
