import type { ReceiptDocument } from './receipt_documents';
import { loadReceiptFonts } from './receipt_fonts';
import { ascentFactor, type DisplayList, type DisplayOp, layOutReceipt } from './receipt_layout';
import { canvasMeasurer, monospacedMeasurer, receiptFont } from './text_measurer';

type Context2D = CanvasRenderingContext2D;

/** The document laid out with the canvas's own measures once its fonts are there; monospaced where none can paint. */
export async function layOutForCanvas(
  document: ReceiptDocument,
  direction: 'ltr' | 'rtl',
  canvas: HTMLCanvasElement,
): Promise<DisplayList> {
  const context = contextOf(canvas);
  if (context !== null) await loadReceiptFonts(document.elements);
  return layOutReceipt(document.elements, {
    padding: document.padding,
    background: document.background,
    direction,
    measurer: context === null ? monospacedMeasurer : canvasMeasurer(context),
  });
}

/**
 * Paints the list on `canvas` at `ratio` device pixels per logical pixel: texts in pure black, the rest transparent
 * unless the list has a background. Does nothing on a canvas that cannot paint (component tests).
 */
export async function paintReceipt(
  list: DisplayList,
  canvas: HTMLCanvasElement,
  devicePixelRatio: number,
): Promise<void> {
  const ratio = fittingRatio(list.width, list.height, devicePixelRatio);
  const pictures = await loadPictures(list);
  canvas.width = Math.round(list.width * ratio);
  canvas.height = Math.round(list.height * ratio);
  const context = contextOf(canvas);
  if (context === null) return;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, list.width, list.height);
  if (list.background !== null) {
    context.fillStyle = list.background;
    context.fillRect(0, 0, list.width, list.height);
  }
  context.fillStyle = '#000000';
  context.textBaseline = 'alphabetic';
  for (const op of list.ops) {
    switch (op.op) {
      case 'text':
        context.font = receiptFont(op.style);
        context.direction = op.rtl ? 'rtl' : 'ltr';
        context.textAlign = op.rtl ? 'right' : 'left';
        context.fillText(op.text, op.rtl ? op.x + op.width : op.x, op.y + op.style.size * ascentFactor);
        break;
      case 'dots':
        for (let x = op.x; x < op.x + op.width; x += 8) context.fillRect(x, op.y, Math.min(4, op.x + op.width - x), 1);
        break;
      case 'picture':
      case 'asset': {
        const picture = pictures.get(op);
        if (picture !== undefined) context.drawImage(picture, op.x, op.y, op.width, op.height);
        break;
      }
      case 'modules':
        paintModules(context, op);
        break;
    }
  }
  for (const picture of pictures.values()) if (picture instanceof ImageBitmap) picture.close();
}

function paintModules(context: Context2D, op: Extract<DisplayOp, { op: 'modules' }>): void {
  op.dark.forEach((dark, index) => {
    if (!dark) return;
    const row = Math.floor(index / op.size);
    const column = index % op.size;
    context.fillRect(op.x + column * op.module, op.y + row * op.module, op.module, op.module);
  });
}

// What a canvas takes in Chromium: beyond either it paints nothing and encodes no picture.
const maxCanvasSide = 32_767;
const maxCanvasArea = 268_435_456;

/** `ratio`, or the largest lower one at which a picture of `width` x `height` logical pixels fits a canvas. */
export function fittingRatio(width: number, height: number, ratio: number): number {
  const bySide = maxCanvasSide / Math.max(width, height, 1);
  const byArea = Math.sqrt(maxCanvasArea / Math.max(width * height, 1));
  return Math.min(ratio, Math.floor(Math.min(bySide, byArea) * 100) / 100);
}

/** The painted receipt as PNG bytes. */
export async function receiptPng(list: DisplayList, ratio: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  await paintReceipt(list, canvas, ratio);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('The receipt could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

function contextOf(canvas: HTMLCanvasElement): Context2D | null {
  try {
    return canvas.getContext('2d');
  } catch {
    return null;
  }
}

/** The logo and the brand mark, decoded; one that cannot be is left out of the picture. */
async function loadPictures(list: DisplayList): Promise<Map<object, CanvasImageSource>> {
  const pictures = new Map<object, CanvasImageSource>();
  await Promise.all(
    list.ops.map(async (op) => {
      try {
        if (op.op === 'picture') {
          pictures.set(op, await createImageBitmap(new Blob([op.bytes as Uint8Array<ArrayBuffer>])));
        } else if (op.op === 'asset') {
          const image = new Image();
          image.src = new URL(op.path, document.baseURI).href;
          await image.decode();
          pictures.set(op, image);
        }
      } catch {
        // Drawn without it: a receipt without its picture is still a receipt.
      }
    }),
  );
  return pictures;
}
