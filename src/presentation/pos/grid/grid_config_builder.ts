import { GridConfig } from './grid_config';
import { GridParam } from './grid_param';

/** Lays out square tiles of at least 100 on a width: as many columns as fit, the spare width shared among them. */
export class GridConfigBuilder {
  constructor(readonly param: GridParam) {}

  buildGridConfig(): GridConfig {
    const { width, itemCount } = this.param;
    const { squareSide, margin, sideInset } = GridParam;
    if (itemCount === 0) return new GridConfig(squareSide, 0, margin);
    const usable = width - 2 * sideInset;
    const columnLength = Math.max(0, Math.trunc(usable / (squareSide + margin)));
    // Fewer items than columns keep the tiles at their own side rather than stretching a short row.
    if (itemCount < columnLength || columnLength === 0) return new GridConfig(squareSide, columnLength, margin);
    const spare = usable - columnLength * (squareSide + margin);
    return new GridConfig(squareSide + spare / columnLength, columnLength, margin);
  }
}
