/** A type face of the receipt: Roboto Mono at a size in logical pixels, light (300) or regular (400). */
export interface ReceiptTextStyle {
  readonly size: number;
  readonly weight: 300 | 400;
}

/** A cell of a row: a text of its own width, one that takes the room left (and wraps), or a blank space. */
export type RowCell =
  | { readonly kind: 'text'; readonly text: string; readonly style: ReceiptTextStyle; readonly grow: boolean }
  | { readonly kind: 'space'; readonly width: number };

/** What a receipt's column stacks, top to bottom. */
export type ReceiptElement =
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly style: ReceiptTextStyle;
      readonly align: 'center' | 'start';
    }
  /** Children aligned on their tops, laid out from the start of the line. */
  | { readonly kind: 'row'; readonly cells: readonly RowCell[] }
  | { readonly kind: 'gap'; readonly height: number }
  /** 1 px dashes 4 px long with gaps of 4 px, across the whole width. */
  | { readonly kind: 'dotted' }
  /** An encoded picture drawn one logical pixel per pixel, narrowed to the width when wider. */
  | { readonly kind: 'picture'; readonly bytes: Uint8Array; readonly width: number; readonly height: number }
  /** A picture asset drawn at a given size. */
  | { readonly kind: 'asset'; readonly path: string; readonly width: number; readonly height: number }
  /**
   * A square of `size` x `size` modules, row by row (`dark` true for a dark one), with a light margin of
   * `quietZone` modules around it: a QR code, drawn as large as the width allows in whole pixels per module.
   */
  | { readonly kind: 'modules'; readonly size: number; readonly dark: readonly boolean[]; readonly quietZone: number };

export const gap = (height: number): ReceiptElement => ({ kind: 'gap', height });
