/*
 * Checks the grid geometry at its boundaries, going through GridParam as a layout would, from a
 * maximum width and an item count to columns and tile side.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../../../kernel/value_equality';
import { GridConfig } from './grid_config';
import { GridConfigBuilder } from './grid_config_builder';
import { GridParam } from './grid_param';

const build = (width: number, items: number) =>
  new GridConfigBuilder(GridParam.fromBoxConstraints({ maxWidth: width }, items)).buildGridConfig();

describe('buildGridConfig', () => {
  // Each row gives width, items, expected columns and expected side. For 360 with 10 items, 336
  // remains after two insets of 12; tiles of 100 plus a margin of 10 fit three times, and the
  // spare 6 adds 2 to each, hence 102. At 134 exactly 110 remains, one column; at 133 there is
  // none.
  it.each([
    ['a phone, the spare width shared', 360, 10, 3, 102],
    ['fewer items than columns, tiles not widened', 360, 2, 3, 100],
    ['as many items as columns, widened', 360, 3, 3, 102],
    ['a larger phone', 414, 8, 3, 120],
    ['a tablet column', 600, 12, 5, 105.2],
    ['the narrowest width of one column', 134, 1, 1, 100],
    ['one pixel narrower: no column', 133, 1, 0, 100],
    ['a width below the side insets', 10, 4, 0, 100],
    ['no item', 1280, 0, 0, 100],
  ])('%s: width %d with %d items gives %d columns of %d', (_, width, items, columns, side) => {
    const config = build(width, items);
    expect(config.columnLength).toBe(columns);
    // Sides can be fractions, as 100 + 26 / 5 = 105.2 for a width of 600, so they are compared
    // with a tolerance.
    expect(config.squareWidth).toBeCloseTo(side, 9);
    expect(config.horizontalMargin).toBe(10);
  });

  it('compares on the side and the columns, and prints its three fields', () => {
    expect(valueEquals(build(360, 10), new GridConfig(102, 3, 10))).toBe(true);
    // Both grids have three columns; they differ by the side alone, 102 against 100, because two
    // items do not fill the row.
    expect(valueEquals(build(360, 10), build(360, 2))).toBe(false);
    expect(String(build(360, 10))).toBe('GridConfig{squareWidth: 102.0, columnLength: 3, horizontalMargin: 10.0}');
  });
});
