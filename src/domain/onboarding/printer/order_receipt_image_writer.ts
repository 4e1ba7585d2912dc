import type { OrderReceiptMetadata } from './order_receipt_metadata';

/** Turns a captured receipt into the file of a digital receipt. */
export abstract class OrderReceiptImageWriter {
  /** Writes the file in the temporary directory and answers its path. */
  abstract write(image: Uint8Array, metadata: OrderReceiptMetadata): Promise<string>;
}
