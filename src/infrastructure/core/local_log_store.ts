import { DateTime } from '../../kernel/date_time';
import type { FilePort } from '../../vesk/index';
import type { CrashReporter } from '../platform/crash_reporter/port';
import { formatLogLine, type LogEntry } from './log_line';

export interface LocalLogStoreOptions {
  readonly files: FilePort;
  /** The app's external storage folder in `files`; null where the platform has none: nothing is written then. */
  readonly externalStorageDirectory: string | null;
  /** Told when appending starts failing (once, until an append succeeds again). */
  readonly crashReporter: CrashReporter;
  readonly now?: () => DateTime;
}

interface PendingLine {
  readonly path: string;
  readonly text: string;
}

const dayFilePattern = /^\d{4}-\d\d-\d\d\.log$/;

/**
 * The local log files: one "<local date>.log" per day in "app_logs/Logs" of the external storage folder, kept
 * for 14 days. Lines are queued and appended in order by one writer, so that two appends never take the same
 * end of a file; the caller never waits.
 */
export class LocalLogStore {
  static readonly keptDays = 14;
  /** The folder of the log files, or null without external storage. */
  readonly logFolder: string | null;
  readonly #files: FilePort;
  readonly #crashReporter: CrashReporter;
  readonly #now: () => DateTime;
  #pending: PendingLine[] = [];
  #writing: Promise<void> | null = null;
  #failing = false;
  #prunedDay: string | null = null;

  constructor(options: LocalLogStoreOptions) {
    const { externalStorageDirectory } = options;
    this.logFolder =
      externalStorageDirectory === null ? null : `${externalStorageDirectory.replace(/\/+$/, '')}/app_logs/Logs`;
    this.#files = options.files;
    this.#crashReporter = options.crashReporter;
    this.#now = options.now ?? DateTime.now;
  }

  /** Makes the log folder and removes the files of days past keeping; answers the folder's path. */
  async open(): Promise<string | null> {
    if (this.logFolder === null) return null;
    await this.#files.createDirectory(this.logFolder);
    await this.#prune(localDay(this.#now()));
    return this.logFolder;
  }

  /** Queues one entry for the file of the current day. */
  write(entry: LogEntry): void {
    if (this.logFolder === null) return;
    const now = this.#now();
    const text = formatLogLine(entry, now.toUtc().toIso8601String());
    this.#pending.push({ path: `${this.logFolder}/${localDay(now)}.log`, text });
    this.#writing ??= this.#writePending();
  }

  /** Resolves when every entry written so far has been appended (or has failed to be). */
  async flushed(): Promise<void> {
    while (this.#writing !== null) await this.#writing;
  }

  /**
   * The path of the most recently changed log file, or null without external storage or without files.
   * Waits for the queued entries first. Fails when the log folder does not exist.
   */
  async getLastLogFile(): Promise<string | null> {
    const folder = this.logFolder;
    if (folder === null) return null;
    await this.flushed();
    const files = (await this.#files.list(folder)).filter((entry) => entry.kind === 'file');
    if (files.length === 0) return null;
    const paths = files.map((entry) => `${folder}/${entry.name}`);
    const stats = await Promise.all(paths.map((path) => this.#files.stat(path)));
    const byChange = paths.map((path, i) => ({ path, modified: stats[i]!.modified }));
    byChange.sort((a, b) => a.modified - b.modified);
    return byChange.at(-1)!.path;
  }

  async #writePending(): Promise<void> {
    // Lines written in the same synchronous step go into one append.
    await null;
    while (this.#pending.length > 0) {
      const batch = this.#pending;
      this.#pending = [];
      for (const [path, text] of textByFile(batch)) await this.#append(path, text);
    }
    this.#writing = null;
  }

  async #append(path: string, text: string): Promise<void> {
    try {
      const day = path.slice(path.lastIndexOf('/') + 1, -'.log'.length);
      if (day !== this.#prunedDay) await this.#prune(day);
      const bytes = new TextEncoder().encode(text);
      const file = (await this.#files.exists(path)) ? await this.#files.open(path) : await this.#create(path);
      try {
        const end = await file.size();
        await file.write(end, bytes).catch(async (error: unknown) => {
          // A part that reached the file would run into the next line.
          await file.truncate(end).catch(() => undefined);
          throw error;
        });
      } finally {
        await file.close();
      }
      this.#failing = false;
    } catch (error) {
      // The lines are lost; the next ones try again. Reported once, so that a full disk does not flood reports.
      if (!this.#failing) void this.#crashReporter.captureException(error);
      this.#failing = true;
    }
  }

  async #create(path: string) {
    await this.#files.createDirectory(this.logFolder!);
    return this.#files.create(path);
  }

  /** Removes the day files older than the kept days ending with `today`. */
  async #prune(today: string): Promise<void> {
    this.#prunedDay = today;
    const folder = this.logFolder!;
    const [year, month, day] = today.split('-').map(Number) as [number, number, number];
    const oldestKept = `${localDay(DateTime.local(year, month, day - (LocalLogStore.keptDays - 1)))}.log`;
    if (!(await this.#files.exists(folder))) return;
    for (const entry of await this.#files.list(folder)) {
      if (entry.kind !== 'file' || !dayFilePattern.test(entry.name) || entry.name >= oldestKept) continue;
      try {
        await this.#files.remove(`${folder}/${entry.name}`);
      } catch {
        // A file in use stays until the next day's pruning.
      }
    }
  }
}

/** "2024-01-05": the local date of a time, which names its day file. */
function localDay(time: DateTime): string {
  return time.toLocal().toIso8601String().slice(0, 10);
}

function textByFile(lines: readonly PendingLine[]): Map<string, string> {
  const byFile = new Map<string, string>();
  for (const { path, text } of lines) byFile.set(path, (byFile.get(path) ?? '') + text);
  return byFile;
}
