/*
 * Checks that one event dispatcher logs the class name of what it dispatches while the other stays
 * silent, and that the name survives a minified build. The first test feeds both dispatchers into
 * one channel and compares what the logger and a listener recorded. The second writes a small
 * entry script, bundles it with the project's Vite config, imports the result and reads the lines
 * it logged.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { DomainEvent } from '../../domain/core/domain_event';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { RecordingCrashReporter } from '../platform/crash_reporter/memory';
import { AppEventDispatcher } from './app_event_dispatcher';
import { AppEventListener } from './app_event_listener';
import { DomainEventChannel } from './domain_event_channel';
import { NoLogAppEventDispatcher } from './no_log_app_event_dispatcher';

class PictureToUpload extends DomainEvent {}

describe('the dispatchers', () => {
  it('log one debug line naming the event class through AppEventDispatcher, none through the other', async () => {
    const channel = new DomainEventChannel(new RecordingCrashReporter());
    const received: DomainEvent[] = [];
    new AppEventListener(channel).on().listen((event) => {
      received.push(event);
    });
    const logger = new RecordingLogger();
    new AppEventDispatcher(logger, channel).dispatch(new PictureToUpload());
    new NoLogAppEventDispatcher(channel).dispatch(new PictureToUpload());
    // Lets a timer turn pass, so that handlers run from pending microtasks have finished before
    // the counts are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logger.lines).toEqual([{ kind: 'debug', tag: 'EventDispatcher', message: 'dispatch PictureToUpload' }]);
    expect(received).toHaveLength(2);
  });

  it('name the event class in the production build too', async () => {
    const dispatcher = join(import.meta.dirname, 'app_event_dispatcher.ts');
    // The entry is plain JavaScript with stand-alone doubles. JSON.stringify quotes the path and
    // escapes its backslashes, so the import stays valid on Windows.
    const entry = `
      import { AppEventDispatcher } from ${JSON.stringify(dispatcher)};
      class ReceiptPrinted { constructor() { this.props = []; } }
      export function dispatchOne() {
        const lines = [];
        const logger = { debug: (tag, message) => lines.push(tag + ': ' + message) };
        new AppEventDispatcher(logger, { publish() {} }).dispatch(new ReceiptPrinted());
        return lines;
      }`;
    const folder = await mkdtemp(join(tmpdir(), 'plovek-build-'));
    try {
      await writeFile(join(folder, 'entry.js'), entry);
      const output = (await build({
        configFile: join(import.meta.dirname, '../../../vite.config.ts'),
        logLevel: 'silent',
        build: {
          write: false,
          minify: true,
          sourcemap: false,
          lib: { entry: join(folder, 'entry.js'), formats: ['es'], fileName: 'entry' },
        },
      })) as Rolldown.RolldownOutput[];
      // The .mjs ending makes Node load the bundle as an ES module, whatever package.json applies
      // to the temporary folder.
      await writeFile(join(folder, 'bundle.mjs'), output[0]!.output[0].code);
      const bundle = (await import(pathToFileURL(join(folder, 'bundle.mjs')).href)) as { dispatchOne(): string[] };
      // A minifier may shorten class names, and constructor.name would then follow; the full name
      // here shows that the config keeps them.
      expect(bundle.dispatchOne()).toEqual(['EventDispatcher: dispatch ReceiptPrinted']);
    } finally {
      await rm(folder, { recursive: true });
    }
  }, 30_000);
});
