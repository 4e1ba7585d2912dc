import { Level } from '../../domain/core/level';
import { enumAdapter } from '../../vesk/index';

/** One byte, the index; an unknown byte reads as debug. */
export const LevelAdapter = enumAdapter({ typeId: 42, type: Level, values: Level.values });
