import type { CSSProperties } from 'react';

/** Space on the four sides of a box, by the side the text starts on and the side it ends on. */
export class EdgeInsets {
  static readonly zero = new EdgeInsets(0, 0, 0, 0);

  constructor(
    readonly top: number,
    readonly end: number,
    readonly bottom: number,
    readonly start: number,
  ) {}

  static all(value: number): EdgeInsets {
    return new EdgeInsets(value, value, value, value);
  }

  static symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return new EdgeInsets(vertical, horizontal, vertical, horizontal);
  }

  static only({
    top = 0,
    end = 0,
    bottom = 0,
    start = 0,
  }: {
    top?: number;
    end?: number;
    bottom?: number;
    start?: number;
  }): EdgeInsets {
    return new EdgeInsets(top, end, bottom, start);
  }

  get props(): readonly unknown[] {
    return [this.top, this.end, this.bottom, this.start];
  }

  /** As padding, in logical properties so that a right-to-left page mirrors it. */
  toPadding(): CSSProperties {
    return {
      paddingBlockStart: this.top,
      paddingInlineEnd: this.end,
      paddingBlockEnd: this.bottom,
      paddingInlineStart: this.start,
    };
  }
}
