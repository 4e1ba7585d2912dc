/*
 * Tests the log store against real files in a temporary folder, since day files, change times and
 * partly written lines are matters of the file system. Writing returns at once and the append
 * happens later, so tests wait for the flush before reading a file. The clock is an object the
 * test can change, which lets one store live through midnight. Each test gets its own folder,
 * removed afterwards.
 */
import { mkdtemp, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../kernel/date_time';
import { type FilePort, FileSystemException } from '../../vesk/index';
import { FaultyFilePort } from '../../vesk/io/faulty_fake';
import { NodeFilePort } from '../../vesk/io/node';
import { RecordingCrashReporter } from '../platform/crash_reporter/memory';
import { LocalLogStore } from './local_log_store';
import type { LogEntry } from './log_line';

let external: string;
let logs: string;

beforeEach(async () => {
  external = await mkdtemp(join(tmpdir(), 'plovek-logs-'));
  // Only the path is set here. The folder itself appears when a store is opened, and one test
  // relies on its absence until then.
  logs = join(external, 'app_logs/Logs');
});

afterEach(async () => {
  await rm(external, { recursive: true, force: true });
});

function entry(message: string): LogEntry {
  return { level: 'INFO', label: '2024-03-10T09:00:00.000', subLabel: 'Tag', message };
}

/**
 * The clock holder is read at each call, so changing its time moves a store already built. The
 * directory is given with a trailing slash, which must not show up in the path that opening
 * returns.
 */
function storeAt(now: { time: DateTime }, files: FilePort = new NodeFilePort()) {
  const crashReporter = new RecordingCrashReporter();
  const store = new LocalLogStore({
    files,
    externalStorageDirectory: `${external}/`,
    crashReporter,
    now: () => now.time,
  });
  return { store, crashReporter };
}

/**
 * Picks the third braced group of each line, which is the message. It works for messages without a
 * closing brace, as used here.
 */
const messagesOf = (text: string) => [...text.matchAll(/^\{[^}]*\}\{[^}]*\}\{([^}]*)\}/gm)].map((match) => match[1]);

describe('the local log files', () => {
  it('append every line, in order, to the file of the local day, without the caller waiting', async () => {
    const now = { time: DateTime.local(2024, 3, 10, 23, 59) };
    const { store } = storeAt(now);
    expect(await store.open()).toBe(logs);
    for (let i = 0; i < 50; i++) {
      store.write(entry(`m${i}`));
      // Pausing at every seventh line mixes bursts of writes with moments in which pending appends
      // can proceed; the order must hold in both.
      if (i % 7 === 0) await Promise.resolve();
    }
    await store.flushed();
    const text = await readFile(join(logs, '2024-03-10.log'), 'utf8');
    expect(messagesOf(text)).toEqual(Array.from({ length: 50 }, (_, i) => `m${i}`));
    // The line ends with the store's own clock in UTC, while the file is named after the local
    // day. At 23:59 the two dates can differ, so the name must not be taken from the stamp.
    expect(text.split('\n')[0]).toBe(
      `{2024-03-10T09:00:00.000}{Tag}{m0}{INFO}{${DateTime.local(2024, 3, 10, 23, 59).toUtc().toIso8601String()}}`,
    );

    now.time = DateTime.local(2024, 3, 11, 0, 1);
    store.write(entry('next day'));
    await store.flushed();
    expect(messagesOf(await readFile(join(logs, '2024-03-11.log'), 'utf8'))).toEqual(['next day']);
  });

  it('keep the files of 14 days and leave other files alone', async () => {
    const now = { time: DateTime.local(2024, 3, 20, 8) };
    // This first opening only creates the folder, so that the old files can be placed in it.
    await storeAt(now).store.open();
    const names = ['2024-03-06.log', '2024-03-07.log', '2024-03-19.log', 'notes.txt', '2023-12-31.log'];
    for (const name of names) await writeFile(join(logs, name), 'old\n');
    const { store } = storeAt(now);
    await store.open();
    // Fourteen days ending on 21 March begin on 8 March, so the file of 7 March must be gone after
    // this write, along with the older ones. The text file has no day in its name and stays.
    now.time = DateTime.local(2024, 3, 21, 8);
    store.write(entry('a new day'));
    await store.flushed();
    const kept = await new NodeFilePort().list(logs);
    expect(kept.map((file) => file.name)).toEqual(['2024-03-19.log', '2024-03-21.log', 'notes.txt']);
  });

  it('name the most recently changed file as the last one, whatever the names', async () => {
    const { store } = storeAt({ time: DateTime.local(2024, 3, 10) });
    await store.open();
    await writeFile(join(logs, '2024-03-10.log'), 'a\n');
    await writeFile(join(logs, '2024-01-01.log'), 'b\n');
    // Times are in seconds since 1970, so the file with the older name is the one changed later.
    await utimes(join(logs, '2024-03-10.log'), 1_000, 1_000);
    await utimes(join(logs, '2024-01-01.log'), 2_000, 2_000);
    expect(await store.getLastLogFile()).toBe(join(logs, '2024-01-01.log'));
  });

  it('answer no last file for an empty folder or without external storage, and fail without the folder', async () => {
    const crashReporter = new RecordingCrashReporter();
    const none = new LocalLogStore({ files: new NodeFilePort(), externalStorageDirectory: null, crashReporter });
    none.write(entry('dropped'));
    expect([await none.open(), await none.getLastLogFile()]).toEqual([null, null]);

    // Having no storage is a normal state and gives null. Here storage exists but the store was
    // not opened, so the missing folder is an error.
    const { store } = storeAt({ time: DateTime.local(2024, 3, 10) });
    await expect(store.getLastLogFile()).rejects.toBeInstanceOf(FileSystemException);
    await store.open();
    expect(await store.getLastLogFile()).toBeNull();
  });

  it('report a failing append once, keep no part of its line, and write the next lines', async () => {
    const files = new FaultyFilePort(new NodeFilePort());
    const { store, crashReporter } = storeAt({ time: DateTime.local(2024, 3, 10) }, files);
    await store.open();
    store.write(entry('kept before'));
    await store.flushed();
    // The failing write leaves the start of the line in the file. The store has to take it out
    // again, or the next line would be joined to the fragment.
    files.failWrite({ keep: 5 });
    store.write(entry('lost'));
    await store.flushed();
    files.failWrite();
    store.write(entry('lost too'));
    await store.flushed();
    store.write(entry('kept after'));
    // No flush is awaited after the last write, so asking for the last file must itself wait for
    // pending appends; otherwise the read below could miss "kept after".
    expect(await store.getLastLogFile()).toBe(join(logs, '2024-03-10.log'));
    expect(messagesOf(await readFile(join(logs, '2024-03-10.log'), 'utf8'))).toEqual(['kept before', 'kept after']);
    // Two appends failed but one report is expected, so a lasting fault does not flood the crash
    // reporter.
    expect(crashReporter.reports).toHaveLength(1);
  });
});
