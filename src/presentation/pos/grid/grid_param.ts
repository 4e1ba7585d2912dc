/** The layout's bounds on a grid: the largest width it may take. */
export interface BoxConstraints {
  readonly maxWidth: number;
}

/** What the geometry of a selling grid is computed from. */
export class GridParam {
  static readonly squareSide = 100;
  static readonly margin = 10;
  static readonly sideInset = 12;

  constructor(
    /** The largest width the layout grants the grid, in logical pixels. */
    readonly width: number,
    readonly itemCount: number,
  ) {}

  static fromBoxConstraints(constraints: BoxConstraints, itemCount: number): GridParam {
    return new GridParam(constraints.maxWidth, itemCount);
  }
}
