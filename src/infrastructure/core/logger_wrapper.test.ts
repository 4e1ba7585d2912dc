/*
 * Runs the wrapper and the file logger against real files in a temporary folder, and checks both
 * the written lines and the published copies. Each test builds its own loggers, writes through one
 * of them, then awaits `written`, which collects what reached the file and the event listener. The
 * folder is made before and deleted after every test, so a file never holds lines of another test.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Level } from '../../domain/core/level';
import { LogCreated } from '../../domain/core/log_created';
import type { Logger } from '../../domain/core/logger';
import { DateTime } from '../../kernel/date_time';
import { NodeFilePort } from '../../vesk/io/node';
import { RecordingCrashReporter } from '../platform/crash_reporter/memory';
import { AppEventListener } from './app_event_listener';
import { DomainEventChannel } from './domain_event_channel';
import { FileLogger } from './file_logger';
import { LocalLogStore } from './local_log_store';
import { unescapeLogField } from './log_line';
import { LoggerWrapper } from './logger_wrapper';
import { NoLogAppEventDispatcher } from './no_log_app_event_dispatcher';

let external: string;

beforeEach(async () => {
  external = await mkdtemp(join(tmpdir(), 'plovek-logger-'));
});

afterEach(async () => {
  await rm(external, { recursive: true, force: true });
});

async function loggers() {
  const crashReporter = new RecordingCrashReporter();
  const store = new LocalLogStore({ files: new NodeFilePort(), externalStorageDirectory: external, crashReporter });
  await store.open();
  const channel = new DomainEventChannel(crashReporter);
  const copies: LogCreated[] = [];
  new AppEventListener(channel).on(LogCreated).listen((event) => {
    copies.push(event);
  });
  const fileLogger = new FileLogger(store);
  const logger = new LoggerWrapper(fileLogger, new NoLogAppEventDispatcher(channel));
  /** The fields of each line of the day's file, and the copies published meanwhile. */
  const written = async () => {
    // Asking for the path first waits for the queued appends, so the read below sees the lines
    // written so far.
    const path = await store.getLastLogFile();
    const text = await readFile(path!, 'utf8');
    // A turn of the event loop lets pending promise callbacks run, so a copy delivered
    // asynchronously is also counted, and an empty list really means that nothing was published.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const lines = text
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => [...line.matchAll(/\{([^}]*)\}/g)].map((match) => unescapeLogField(match[1]!)));
    return { lines, copies, path: path! };
  };
  return { logger, fileLogger, written };
}

const localLabel = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;

describe('the logger', () => {
  // Each row gives a call, the tag, message and level expected in the file, then the tag and
  // message of the copy. A missing message is "null" in the file but "n/a" in the copy, and an
  // untagged line has an empty tag in the file but "-" in the copy.
  it.each<[string, (logger: Logger) => void, string[], [string, string]]>([
    ['log(message)', (l) => l.log('started'), ['', 'started', 'INFO'], ['-', 'started']],
    ['debug(tag, message)', (l) => l.debug('Cart', 'added'), ['Cart', 'added', 'INFO'], ['Cart', 'added']],
    ['debug(tag) without a message', (l) => l.debug('Cart'), ['Cart', 'null', 'INFO'], ['Cart', 'n/a']],
    ['debug(tag, null)', (l) => l.debug('Cart', null), ['Cart', 'null', 'INFO'], ['Cart', 'n/a']],
    [
      'error(tag, message)',
      (l) => l.error('PictureToUploadListener', new TypeError('no file')),
      ['PictureToUploadListener', 'TypeError: no file', 'ERROR'],
      ['PictureToUploadListener', 'TypeError: no file'],
    ],
    [
      'debug of a map holding braces and lines',
      (l) => l.debug('Map', new Map([['a', '{\n}']])),
      ['Map', '{a: {\n}}', 'INFO'],
      ['Map', '{a: {\n}}'],
    ],
  ])('writes %s locally and publishes its copy at level info', async (_, write, local, [tag, message]) => {
    const { logger, written } = await loggers();
    const before = DateTime.now().toUtc();
    write(logger);
    const { lines, copies } = await written();
    expect(lines).toHaveLength(1);
    // The label depends on the clock, so only its shape is checked; the slice below also leaves
    // out the stored time that ends the line.
    const [label, ...fields] = lines[0]!;
    expect(label).toMatch(localLabel);
    expect(fields.slice(0, 3)).toEqual(local);
    expect(copies).toHaveLength(1);
    const copy = copies[0]!.log;
    // The level is info even for the error row, whose line in the file says ERROR.
    expect([copy.level, copy.tag, copy.message]).toEqual([Level.info, tag, message]);
    expect(copy.date.isUtc && !copy.date.isBefore(before)).toBe(true);
  });

  it('writes through the file logger alone without publishing', async () => {
    const { fileLogger, written } = await loggers();
    fileLogger.logMessage(Level.error, 'main boot error', 'FormatException: bad');
    const { lines, copies } = await written();
    // Fields 1 to 3 are tag, message and level; the two times around them vary from run to run.
    expect(lines.map((fields) => fields.slice(1, 4))).toEqual([['main boot error', 'FormatException: bad', 'ERROR']]);
    expect(copies).toEqual([]);
  });

  it('names the last log file through both loggers', async () => {
    const { logger, fileLogger, written } = await loggers();
    logger.log('a line');
    const { path } = await written();
    expect(await logger.getLastLogFile()).toBe(path);
    expect(await fileLogger.getLastLogFile()).toBe(path);
  });
});
