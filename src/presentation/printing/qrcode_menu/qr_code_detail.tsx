import { type ReactNode, useMemo } from 'react';
import { qrCodeDocument } from '../receipt/qr_code_document';
import { ReceiptContainer } from '../receipt/receipt_views';

/** The QR code of `url`, painted as the receipts are, for a capture view to print or lay in a PDF. */
export function QrCodeDetail({ url }: { url: string }): ReactNode {
  const document = useMemo(() => qrCodeDocument(url), [url]);
  return <ReceiptContainer document={document} testId="qr-code-detail" />;
}
