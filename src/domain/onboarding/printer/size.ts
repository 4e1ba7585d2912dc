import { braceForm } from '../../../kernel/text_forms';

/** The width and height of an image in whole pixels. */
export class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.width, this.height];
  }

  toString(): string {
    return braceForm('Size', [
      ['width', this.width],
      ['height', this.height],
    ]);
  }
}
