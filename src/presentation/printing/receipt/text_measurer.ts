import type { ReceiptTextStyle } from './receipt_element';

/** How wide a text is drawn in a receipt face, in logical pixels. */
export interface TextMeasurer {
  width(text: string, style: ReceiptTextStyle): number;
}

/** The advance of every glyph of Roboto Mono, in em: 1229 of its 2048 units. */
export const monoAdvance = 1229 / 2048;

/** Roboto Mono's own advance for every character: exact for the Latin texts it holds, where there is no canvas. */
export const monospacedMeasurer: TextMeasurer = {
  width: (text, style) => [...text].length * style.size * monoAdvance,
};

/** The CSS font of a receipt face; scripts Roboto Mono lacks fall back to the system's font. */
export function receiptFont(style: ReceiptTextStyle): string {
  return `${style.weight} ${style.size}px "Roboto Mono", sans-serif`;
}

/** Measures with a canvas, once the receipt fonts are loaded. */
export function canvasMeasurer(context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D): TextMeasurer {
  return {
    width(text, style) {
      context.font = receiptFont(style);
      return context.measureText(text).width;
    },
  };
}
