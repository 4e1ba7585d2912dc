import { braceForm, doubleForm } from '../../../kernel/text_forms';

/** The geometry of one selling grid: the side of its square tiles and its number of columns. */
export class GridConfig {
  constructor(
    readonly squareWidth: number,
    readonly columnLength: number,
    readonly horizontalMargin: number,
  ) {}

  /** The margin is always the same, so it takes no part in equality. */
  get props(): readonly unknown[] {
    return [this.squareWidth, this.columnLength];
  }

  toString(): string {
    return braceForm('GridConfig', [
      ['squareWidth', doubleForm(this.squareWidth)],
      ['columnLength', this.columnLength],
      ['horizontalMargin', doubleForm(this.horizontalMargin)],
    ]);
  }
}
