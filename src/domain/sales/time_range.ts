import { braceForm } from '../../kernel/text_forms';

/** A half-open span of epoch milliseconds: `start` is in it, `end` is not. */
export class TimeRange {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  contains(millisecondsSinceEpoch: number): boolean {
    return this.start <= millisecondsSinceEpoch && millisecondsSinceEpoch < this.end;
  }

  get props(): readonly unknown[] {
    return [this.start, this.end];
  }

  toString(): string {
    return braceForm('TimeRange', [
      ['start', this.start],
      ['end', this.end],
    ]);
  }
}
