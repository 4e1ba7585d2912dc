import { textForm } from '../../../kernel/text_forms';
import { hashAll } from '../../../kernel/value_equality';
import type { CellStyle } from './cell_style';

/** What one cell holds: a text, an integer, a floating-point number or nothing. */
export type CellValue = string | number | null;

/** One cell of a data row, with its format. */
export class Cell {
  constructor(
    readonly value: CellValue,
    readonly style: CellStyle,
  ) {}

  get props(): readonly unknown[] {
    return [this.value, this.style];
  }

  equals(other: unknown): boolean {
    return other instanceof Cell && other.value === this.value && other.style === this.style;
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  toString(): string {
    return `(${textForm(this.value)}, ${textForm(this.style)})`;
  }
}
