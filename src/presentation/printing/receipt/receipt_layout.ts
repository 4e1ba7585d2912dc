import type { ReceiptElement, ReceiptTextStyle, RowCell } from './receipt_element';
import type { TextMeasurer } from './text_measurer';

/** Every receipt is this wide, in logical pixels: the printer's 576 dots. */
export const receiptWidth = 576;

/** A line of text is this many times its size high; its baseline lies `ascent` times the size below its top. */
export const lineHeightFactor = 1.32;
export const ascentFactor = 2146 / 2048;

/** One thing to paint, placed in logical pixels from the receipt's top left corner. */
export type DisplayOp =
  /** One line of text; `x` is its left edge, `y` the top of its line. */
  | {
      readonly op: 'text';
      readonly text: string;
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly style: ReceiptTextStyle;
      readonly rtl: boolean;
    }
  | { readonly op: 'dots'; readonly x: number; readonly y: number; readonly width: number }
  | {
      readonly op: 'picture';
      readonly bytes: Uint8Array;
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    }
  | {
      readonly op: 'asset';
      readonly path: string;
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    }
  /** The dark modules of a square, each `module` pixels wide, from its top left corner `x`, `y`. */
  | {
      readonly op: 'modules';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly module: number;
      readonly size: number;
      readonly dark: readonly boolean[];
    };

/** A receipt laid out: its size and what to paint, in order. */
export interface DisplayList {
  readonly width: number;
  readonly height: number;
  /** A CSS colour under everything, or none: the rest stays transparent. */
  readonly background: string | null;
  readonly ops: readonly DisplayOp[];
}

export interface ReceiptLayoutOptions {
  readonly padding: number;
  readonly background?: string | null;
  readonly direction: 'ltr' | 'rtl';
  readonly measurer: TextMeasurer;
}

/** Stacks the elements in one column of the receipt's width, less the padding on each side. */
export function layOutReceipt(elements: readonly ReceiptElement[], options: ReceiptLayoutOptions): DisplayList {
  const { padding, direction, measurer } = options;
  const rtl = direction === 'rtl';
  const left = padding;
  const width = receiptWidth - 2 * padding;
  const ops: DisplayOp[] = [];
  let y = padding;

  const textLines = (lines: readonly string[], style: ReceiptTextStyle, place: (lineWidth: number) => number) => {
    for (const line of lines) {
      const lineWidth = measurer.width(line, style);
      ops.push({ op: 'text', text: line, x: place(lineWidth), y, width: lineWidth, style, rtl });
      y += lineHeight(style);
    }
  };

  for (const element of elements) {
    switch (element.kind) {
      case 'gap':
        y += element.height;
        break;
      case 'dotted':
        // On a whole pixel, so that the dashes are sharp.
        y = Math.round(y);
        ops.push({ op: 'dots', x: left, y, width });
        y += 1;
        break;
      case 'text': {
        const lines = wrapText(element.text, element.style, width, measurer);
        const start = element.align === 'start';
        textLines(lines, element.style, (lineWidth) =>
          start ? (rtl ? left + width - lineWidth : left) : left + (width - lineWidth) / 2,
        );
        break;
      }
      case 'row':
        y += layOutRow(element.cells, { left, width, y, rtl, measurer }, ops);
        break;
      case 'picture':
      case 'asset': {
        const drawnWidth = Math.min(element.width, width);
        const drawnHeight = (element.height * drawnWidth) / element.width;
        const x = left + (width - drawnWidth) / 2;
        ops.push(
          element.kind === 'picture'
            ? { op: 'picture', bytes: element.bytes, x, y, width: drawnWidth, height: drawnHeight }
            : { op: 'asset', path: element.path, x, y, width: drawnWidth, height: drawnHeight },
        );
        y += drawnHeight;
        break;
      }
      case 'modules': {
        const side = element.size + 2 * element.quietZone;
        // Whole pixels per module keep the edges sharp, for a scanner and for the printer's dots.
        const module = Math.max(1, Math.floor(width / side));
        y = Math.round(y);
        const x = Math.round(left + (width - side * module) / 2);
        const margin = element.quietZone * module;
        const drawn = element.size * module;
        ops.push({
          op: 'modules',
          x: x + margin,
          y: y + margin,
          width: drawn,
          height: drawn,
          module,
          size: element.size,
          dark: element.dark,
        });
        y += side * module;
        break;
      }
    }
  }
  return { width: receiptWidth, height: Math.ceil(y + padding), background: options.background ?? null, ops };
}

export function lineHeight(style: ReceiptTextStyle): number {
  return style.size * lineHeightFactor;
}

interface RowFrame {
  readonly left: number;
  readonly width: number;
  readonly y: number;
  readonly rtl: boolean;
  readonly measurer: TextMeasurer;
}

/** Places the cells from the start of the line, the growing one wrapped in the room left; answers the row's height. */
function layOutRow(cells: readonly RowCell[], frame: RowFrame, ops: DisplayOp[]): number {
  const { left, width, y, rtl, measurer } = frame;
  const fixedWidth = (cell: RowCell) =>
    cell.kind === 'space' ? cell.width : cell.grow ? 0 : measurer.width(cell.text, cell.style);
  const fixed = cells.reduce((sum, cell) => sum + fixedWidth(cell), 0);
  const room = Math.max(0, width - fixed);
  let cursor = 0;
  let height = 0;
  for (const cell of cells) {
    const cellWidth = cell.kind === 'text' && cell.grow ? room : fixedWidth(cell);
    const cellX = rtl ? left + width - cursor - cellWidth : left + cursor;
    cursor += cellWidth;
    if (cell.kind === 'space') continue;
    const lines = cell.grow ? wrapText(cell.text, cell.style, room, measurer) : [cell.text];
    lines.forEach((line, index) => {
      const lineWidth = measurer.width(line, cell.style);
      const x = rtl ? cellX + cellWidth - lineWidth : cellX;
      ops.push({
        op: 'text',
        text: line,
        x,
        y: y + index * lineHeight(cell.style),
        width: lineWidth,
        style: cell.style,
        rtl,
      });
    });
    height = Math.max(height, lines.length * lineHeight(cell.style));
  }
  return height;
}

/**
 * The lines of `text` within `maxWidth`: "\n" starts a new line, lines break between words, and a word wider than
 * the whole line is cut between characters.
 */
export function wrapText(text: string, style: ReceiptTextStyle, maxWidth: number, measurer: TextMeasurer): string[] {
  const fits = (line: string) => measurer.width(line.trimEnd(), style) <= maxWidth;
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/(?<=\s)/u)) {
      if (line !== '' && !fits(line + word)) {
        lines.push(line.trimEnd());
        line = '';
      }
      line += word;
      while (!fits(line) && [...line.trimEnd()].length > 1) {
        const [head, rest] = cutToFit(line, fits);
        lines.push(head);
        line = rest;
      }
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

/** The longest start of `line` that fits (one character at least), and the rest. */
function cutToFit(line: string, fits: (line: string) => boolean): [string, string] {
  const characters = [...line];
  let count = 1;
  while (count < characters.length && fits(characters.slice(0, count + 1).join(''))) count += 1;
  return [characters.slice(0, count).join(''), characters.slice(count).join('')];
}
