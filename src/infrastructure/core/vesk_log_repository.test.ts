/*
 * Checks the log buffer against a box store whose files live in memory: the order of saved
 * records, a partial flush and a second opening. Records differ by their minute, which also makes
 * up the default message, so a list of messages shows which records are left and in what order.
 */
import { describe, expect, it } from 'vitest';
import { Level } from '../../domain/core/level';
import { Log } from '../../domain/core/log';
import { DateTime } from '../../kernel/date_time';
import { MemoryFilePort, VeskImpl } from '../../vesk/index';
import { LevelAdapter } from './level_adapter';
import { LogAdapter } from './log_adapter';
import { VeskLogRepository } from './vesk_log_repository';

/**
 * A call without a port gets files of its own; handing one port to two calls gives the second
 * store the files the first one wrote.
 */
function store(port = new MemoryFilePort()): VeskImpl {
  const vesk = new VeskImpl(port);
  vesk.init('/documents');
  vesk.registerAdapter(LogAdapter);
  vesk.registerAdapter(LevelAdapter);
  return vesk;
}

const log = (minute: number, message = `line ${minute}`) =>
  new Log(DateTime.utc(2024, 3, 7, 9, minute), Level.info, 'Cart', message);

const messages = (logs: readonly Log[]) => logs.map((l) => l.message);

describe('VeskLogRepository', () => {
  it('keeps the records in the order they were saved, the oldest first', async () => {
    const repository = new VeskLogRepository(store());
    expect(await repository.getFirstLog()).toBeNull();
    expect(await repository.findAll()).toEqual({ logs: [], lastKey: null });
    for (const minute of [1, 2, 3]) await repository.save(log(minute));
    expect((await repository.getFirstLog())?.message).toBe('line 1');
    const { logs, lastKey } = await repository.findAll();
    expect(messages(logs)).toEqual(['line 1', 'line 2', 'line 3']);
    // Keys count up from 0, so the third record lies under key 2.
    expect(lastKey).toBe(2);
  });

  it('flushes up to a key and keeps the records saved after it', async () => {
    const repository = new VeskLogRepository(store());
    for (const minute of [1, 2]) await repository.save(log(minute));
    const { lastKey } = await repository.findAll();
    await repository.save(log(3));
    // `lastKey` is 1, read before the third save, so the record under key 2 stays.
    await repository.flush(lastKey!);
    expect(messages((await repository.findAll()).logs)).toEqual(['line 3']);
    expect((await repository.getFirstLog())?.message).toBe('line 3');
  });

  it('shares one box between instances and keeps it across a restart', async () => {
    const port = new MemoryFilePort();
    const vesk = store(port);
    await new VeskLogRepository(vesk).save(log(1));
    await new VeskLogRepository(vesk).save(log(2));
    // Closes the box in the first store before a second store opens the same file from the port.
    await vesk.lazyBox(VeskLogRepository.boxName, Log).close();
    const { logs } = await new VeskLogRepository(store(port)).findAll();
    expect(messages(logs)).toEqual(['line 1', 'line 2']);
    expect(logs[0]!.date.isUtc).toBe(true);
  });
});
