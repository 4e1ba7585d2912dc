import type { CaptureSource } from '../capture/capture_source';
import type { ReceiptDocument } from './receipt_documents';
import type { DisplayList } from './receipt_layout';
import { layOutForCanvas, paintReceipt, receiptPng } from './receipt_painter';

/**
 * One receipt document laid out once, then painted as often as asked: on the view's canvas, and again at the
 * ratio a capture asks for, so that the capture is the picture the view shows.
 */
export class ReceiptPicture implements CaptureSource {
  readonly #document: ReceiptDocument;
  readonly #direction: 'ltr' | 'rtl';
  #list: Promise<DisplayList> | null = null;

  constructor(document: ReceiptDocument, direction: 'ltr' | 'rtl') {
    this.#document = document;
    this.#direction = direction;
  }

  list(): Promise<DisplayList> {
    this.#list ??= layOutForCanvas(this.#document, this.#direction, document.createElement('canvas'));
    return this.#list;
  }

  async paintOn(canvas: HTMLCanvasElement, ratio: number): Promise<DisplayList> {
    const list = await this.list();
    await paintReceipt(list, canvas, ratio);
    return list;
  }

  async png(ratio: number): Promise<Uint8Array> {
    return receiptPng(await this.list(), ratio);
  }
}
