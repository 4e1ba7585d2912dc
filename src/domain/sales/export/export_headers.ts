import { Coord } from './coord';

/** The sheet row (zero-based) of the header row of the exports whose columns follow the data. */
export const headerRow = 10;

/** Column i's header text at (i, 10), column A first. */
export function headerMap(texts: readonly string[]): Map<Coord, string> {
  return new Map(texts.map((value, x) => [new Coord(x, headerRow), value]));
}
