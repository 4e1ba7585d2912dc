import { create } from 'qrcode';
import type { ReceiptDocument } from './receipt_documents';

/** Light modules around the code, as scanners expect. */
export const qrQuietZone = 4;

/** The QR code of `text` (error correction M) across the receipt's width, on white, for the printer and the PDF. */
export function qrCodeDocument(text: string): ReceiptDocument {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  return {
    elements: [
      {
        kind: 'modules',
        size: modules.size,
        dark: Array.from(modules.data, (bit) => bit !== 0),
        quietZone: qrQuietZone,
      },
    ],
    padding: 0,
    background: '#ffffff',
  };
}
