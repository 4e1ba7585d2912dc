import { FormatException } from '../../../kernel/app_exception';
import { textForm } from '../../../kernel/text_forms';
import { valueHash } from '../../../kernel/value_equality';
import type { CellStyle } from './cell_style';

/** A zero-based cell position (x 0 is column A, y 0 is sheet row 1), with the format of what goes there. */
export class Coord {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly style: CellStyle | null = null,
  ) {}

  /** The style takes no part in equality. */
  equals(other: unknown): boolean {
    return other instanceof Coord && other.x === this.x && other.y === this.y;
  }

  get hashCode(): number {
    return valueHash(this.x) ^ valueHash(this.y);
  }

  toString(): string {
    return `Coord{x: ${this.x}, y: ${this.y}, style:${textForm(this.style)}}`;
  }
}

const cellReferencePattern = /^([A-Z]+)([1-9][0-9]*)$/;

/** "B5" as x 1, y 4: the column letters as a 1-based number minus 1, the row number minus 1. */
export function parseCellReference(reference: string): { x: number; y: number } {
  const match = cellReferencePattern.exec(reference);
  if (match === null) throw new FormatException(`Invalid cell reference: ${reference}`);
  let column = 0;
  for (const letter of match[1]!) column = column * 26 + (letter.charCodeAt(0) - 64);
  return { x: column - 1, y: Number(match[2]) - 1 };
}

/** The spreadsheet name of a zero-based column: 0 gives "A", 26 gives "AA". */
export function columnName(x: number): string {
  let name = '';
  for (let n = x + 1; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}
