import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { sl } from '../../../di/sl';
import { NumberFormatter } from '../../../domain/core/number_formatter';
import type { OrderReceiptModel } from '../../../domain/onboarding/printer/order_receipt_model';
import type { TestReceiptModel } from '../../../domain/onboarding/printer/test_receipt_model';
import { textDirectionOf } from '../../app/document_language';
import { interfaceLocale } from '../../core/utils/interface_locale';
import { useCaptureSource } from '../capture/capture_source';
import type { BaseOrderReceipt } from './base_order_receipt';
import {
  digitalReceiptDocument,
  orderReceiptOf,
  previewReceiptDocument,
  printReceiptDocument,
  type ReceiptDocument,
  testReceiptDocument,
} from './receipt_documents';
import { receiptWidth } from './receipt_layout';
import { ReceiptPicture } from './receipt_picture';
import { ReceiptStyle } from './receipt_style';

/** The receipts' text direction: the interface language's. */
export function receiptDirection(): 'ltr' | 'rtl' {
  return textDirectionOf(interfaceLocale().split('-')[0] ?? '');
}

export interface ReceiptContainerProps {
  readonly document: ReceiptDocument;
  readonly testId: string;
}

/**
 * The frame of every receipt: 576 logical pixels wide, painted on a canvas at the device pixel ratio from its
 * laid-out display list. Receipts are never shown as such: capture views lay them out off-screen.
 */
export function ReceiptContainer({ document, testId }: ReceiptContainerProps): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  // A new document is a new picture: the capture view around counts it as a redraw.
  const picture = useMemo(() => new ReceiptPicture(document, receiptDirection()), [document]);
  useCaptureSource(picture);
  useEffect(() => {
    const target = canvas.current;
    if (target === null) return;
    let current = true;
    // Nobody sees the view itself (captures paint their own picture): it is painted when the page has nothing else
    // to do, never in the way of the taps after a sale.
    const paint = () =>
      void picture.paintOn(target, window.devicePixelRatio || 1).then((list) => {
        if (current) setHeight(list.height);
      });
    const idle = whenIdle(paint);
    return () => {
      current = false;
      idle.cancel();
    };
  }, [picture]);
  return (
    <canvas
      ref={canvas}
      data-testid={testId}
      data-painted={height !== null}
      style={{ display: 'block', width: receiptWidth, height: height ?? 0 }}
    />
  );
}

/** Runs `task` once the page is idle, or soon where the browser has no idle callbacks. */
function whenIdle(task: () => void): { cancel(): void } {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return { cancel: () => cancelIdleCallback(handle) };
  }
  const handle = setTimeout(task, 0);
  return { cancel: () => clearTimeout(handle) };
}

/** The order's sections, built once when the view is first placed; later redraws reuse them. */
function useOrderReceipt(model: OrderReceiptModel): BaseOrderReceipt {
  const [style] = useState(() => new ReceiptStyle());
  // sl exception: the receipt views format amounts with the app's number formatter, a presentation service
  const [numbers] = useState(() => sl.get(NumberFormatter));
  const [receipt, setReceipt] = useState(() => ({ model, receipt: orderReceiptOf(model, numbers, style) }));
  if (receipt.model !== model) {
    const next = { model, receipt: orderReceiptOf(model, numbers, style) };
    setReceipt(next);
    return next.receipt;
  }
  return receipt.receipt;
}

function useDocument(make: () => ReceiptDocument, key: unknown): ReceiptDocument {
  const [made, setMade] = useState(() => ({ key, document: make() }));
  if (made.key !== key) {
    const next = { key, document: make() };
    setMade(next);
    return next.document;
  }
  return made.document;
}

/** The receipt as printed, without the logo, which the printer prints apart before it. */
export function PrintReceiptDetail({ model }: { model: OrderReceiptModel }): ReactNode {
  const receipt = useOrderReceipt(model);
  const document = useDocument(() => printReceiptDocument(receipt, model), receipt);
  return <ReceiptContainer document={document} testId="print-receipt-detail" />;
}

/** The receipt of the PDF, the logo inside. */
export function DigitalReceiptDetail({ model }: { model: OrderReceiptModel }): ReactNode {
  const receipt = useOrderReceipt(model);
  const document = useDocument(() => digitalReceiptDocument(receipt), receipt);
  return <ReceiptContainer document={document} testId="digital-receipt-detail" />;
}

/** The sample receipt of the digital-receipt settings. */
export function PreviewReceiptDetail({ model }: { model: OrderReceiptModel }): ReactNode {
  const receipt = useOrderReceipt(model);
  const document = useDocument(() => previewReceiptDocument(receipt), receipt);
  return <ReceiptContainer document={document} testId="preview-receipt-detail" />;
}

/** The printer test's receipt. */
export function TestReceiptDetail({ model }: { model: TestReceiptModel }): ReactNode {
  const [style] = useState(() => new ReceiptStyle());
  const document = useDocument(() => testReceiptDocument(model, style), model);
  return <ReceiptContainer document={document} testId="test-receipt-detail" />;
}
