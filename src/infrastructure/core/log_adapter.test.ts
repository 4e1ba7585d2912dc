/*
 * Checks that a log record survives the binary store format, that stored level bytes map to the
 * right levels, and that the text forms, value equality and blacklist test of the two types hold.
 * The binary tests each build a fresh type registry, so no registration carries over between them.
 * One sample record is shared by the tests, so none of them may change it.
 */
import { describe, expect, it } from 'vitest';
import { Level } from '../../domain/core/level';
import { Log } from '../../domain/core/log';
import { DateTime } from '../../kernel/date_time';
import { valueEquals } from '../../kernel/value_equality';
import { BinaryReaderImpl, BinaryWriterImpl, registerBuiltInAdapters, TypeRegistryImpl } from '../../vesk/index';
import { LevelAdapter } from './level_adapter';
import { LogAdapter } from './log_adapter';

function registry(): TypeRegistryImpl {
  const types = new TypeRegistryImpl();
  registerBuiltInAdapters(types);
  types.registerAdapter(LogAdapter);
  types.registerAdapter(LevelAdapter);
  return types;
}

/**
 * The 9 milliseconds must come out padded as ".009Z", and the braces in the message must stay
 * unescaped in the upload line.
 */
const log = new Log(DateTime.utc(2024, 1, 5, 13, 7, 0, 9), Level.error, 'Cart', 'added {x}');

describe('Log and Level records', () => {
  it('store a log record and read it back equal, in UTC', () => {
    const types = registry();
    const writer = new BinaryWriterImpl(types);
    writer.write(log);
    const read = new BinaryReaderImpl(writer.toBytes(), types).read();
    expect(valueEquals(read, log)).toBe(true);
    expect((read as Log).date.isUtc).toBe(true);
  });

  it.each([
    [0, Level.debug],
    [1, Level.info],
    [2, Level.error],
    [3, Level.debug],
    [255, Level.debug],
  ])('read the level byte %i as %s', (byte, level) => {
    // Two bytes built by hand: 74 leads the reader to the level adapter, and the next byte picks
    // the level. Bytes 3 and 255 match no level and read as debug instead of failing.
    expect(new BinaryReaderImpl(Uint8Array.of(42 + 32, byte), registry()).read()).toBe(level);
  });

  it('give their text forms and the upload line', () => {
    expect(String(log)).toBe('Log');
    expect(String(Level.info)).toBe('Level.info');
    expect(log.toLogString()).toBe('[2024-01-05T13:07:00.009Z] [Cart] added {x}');
    expect([Level.debug.logLevel, Level.info.logLevel, Level.error.logLevel]).toEqual(['INFO', 'INFO', 'ERROR']);
  });

  it('compare by value over the four fields', () => {
    expect(valueEquals(log, new Log(log.date, log.level, log.tag, log.message))).toBe(true);
    expect(valueEquals(log, new Log(log.date, Level.info, log.tag, log.message))).toBe(false);
  });

  it('tell the blacklisted records', () => {
    expect(new Log(log.date, Level.info, 'Guest', 'x got error when call forgeDeviceToken: 500').isBlackListed).toBe(
      true,
    );
    expect(log.isBlackListed).toBe(false);
  });
});
