// Stand-ins of the capture of receipts and of the send and print buttons, until the digital receipt lands. The
// capture takes the picture the receipt view painted.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PrintingBloc } from '../../../application/printing/printing_bloc';
import { PrintTap } from '../../../application/printing/printing_event';
import {
  PrinterBluetoothNotActivated,
  PrinterGeneralError,
  PrinterNotFound,
  PrinterReady,
  PrintingIdle,
  type PrintingState,
} from '../../../application/printing/printing_state';
import { SendReceiptBloc } from '../../../application/printing/send_receipt_bloc';
import { SendReceiptTap } from '../../../application/printing/send_receipt_event';
import { SendReceiptInProgress, SendReceiptSuccess } from '../../../application/printing/send_receipt_state';
import { sl } from '../../../di/sl';
import type { BluetoothDialogOrigin } from '../../../domain/onboarding/printer/bluetooth_dialog_origin';
import { ShareSheet } from '../../../infrastructure/platform/share/port';
import { AppButton } from '../../core/components/app_button';
import { showAppToast } from '../../core/components/show_app_toast';
import { useBlocListener } from '../../core/use_bloc_listener';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import styles from './stand_in_receipt_views.module.css';

export type CaptureOutput = 'image' | 'printer';

export interface CaptureResult {
  readonly image: Uint8Array;
  /** What the capture view was given to hand back, such as the print button's holder. */
  readonly extra: unknown;
  readonly output: CaptureOutput;
  /** Milliseconds the capture took. */
  readonly duration: number;
  /** Epoch milliseconds of the capture's start. */
  readonly startTime: number;
}

/** Asks the capture view it is bound to for a capture; nothing happens while none is bound. */
export class CaptureController {
  #capture: ((output: CaptureOutput) => void) | null = null;

  bind(capture: ((output: CaptureOutput) => void) | null): void {
    this.#capture = capture;
  }

  captureForImage(): void {
    this.#capture?.('image');
  }

  captureForPrinter(): void {
    this.#capture?.('printer');
  }
}

export interface CaptureWidgetProps {
  readonly controller: CaptureController;
  /** The receipt laid out off-screen. */
  readonly receipt: ReactNode;
  readonly extra?: unknown;
  readonly onCapture: (result: CaptureResult) => void;
  /** What shows; nothing when none. */
  readonly children?: ReactNode;
}

/** Shows its child, lays the receipt out off-screen, and paints the receipt to PNG bytes when asked. */
export function CaptureWidget({ controller, receipt, extra, onCapture, children }: CaptureWidgetProps): ReactNode {
  const latest = useRef({ extra, onCapture });
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    latest.current = { extra, onCapture };
  });
  useEffect(() => {
    controller.bind((output) => {
      const startTime = Date.now();
      const { extra: handed, onCapture: done } = latest.current;
      void paintedReceipt(frame.current).then((image) =>
        done({ image, extra: handed, output, duration: Date.now() - startTime, startTime }),
      );
    });
    return () => controller.bind(null);
  }, [controller]);
  return (
    <>
      {children}
      <div className={styles.offScreenFrame} aria-hidden="true">
        <div className={styles.offScreen} ref={frame}>
          {receipt}
        </div>
      </div>
    </>
  );
}

/** The picture the receipt view painted, at the device pixel ratio; empty bytes where the page cannot paint. */
async function paintedReceipt(frame: HTMLElement | null): Promise<Uint8Array> {
  const canvas = frame?.querySelector('canvas');
  if (canvas === null || canvas === undefined || typeof canvas.toBlob !== 'function') return new Uint8Array();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob === null ? new Uint8Array() : new Uint8Array(await blob.arrayBuffer());
}

export interface ReactivePrintButtonProps {
  readonly printing: PrintingBloc;
  readonly origin: BluetoothDialogOrigin;
  readonly labelKey: string;
  readonly onTap: () => void;
  readonly onReady: () => void;
  readonly onError: () => void;
}

/** The print button over its printing holder: it asks for the printer and tells what the holder answers. */
export function ReactivePrintButton({
  printing,
  labelKey,
  onTap,
  onReady,
  onError,
}: ReactivePrintButtonProps): ReactNode {
  const [state, setState] = useState<PrintingState>(printing.state);
  const latest = useRef({ onReady, onError });
  useLayoutEffect(() => {
    latest.current = { onReady, onError };
  });
  useEffect(
    () =>
      printing.subscribe((next) => {
        setState(next);
        if (next instanceof PrinterReady) latest.current.onReady();
        if (next instanceof PrinterNotFound || next instanceof PrinterGeneralError) latest.current.onError();
        // The pairing and Bluetooth dialogs belong to the printing screens; until they land a notice tells why.
        if (
          next instanceof PrinterNotFound ||
          next instanceof PrinterGeneralError ||
          next instanceof PrinterBluetoothNotActivated
        ) {
          showAppToast('printer.no_paired_printer');
        }
      }),
    [printing],
  );
  const busy = !(state instanceof PrintingIdle) && !(state instanceof PrinterNotFound);
  return (
    <AppButton.outline
      textKey={labelKey}
      height={60}
      expand
      onPressed={() => {
        if (busy) return;
        printing.add(new PrintTap());
        onTap();
      }}
    />
  );
}

export interface SendReceiptButtonProps {
  readonly onTap: () => void;
  /** Given the milliseconds the sending took. */
  readonly onShared: (duration: number) => void;
}

/** "Sale.send" over the nearest sending holder: it shares the written file. */
export function SendReceiptButton({ onTap, onShared }: SendReceiptButtonProps): ReactNode {
  const bloc = useBloc(SendReceiptBloc);
  const state = useBlocState(SendReceiptBloc);
  useBlocListener(SendReceiptBloc, (next) => {
    if (!(next instanceof SendReceiptSuccess)) return;
    // sl exception: the share sheet is the platform's; until the printing screens land no holder wraps it here
    const share = sl.get(ShareSheet);
    void share.shareFile(next.path).then(() => onShared(next.duration));
  });
  const sending = state instanceof SendReceiptInProgress;
  return (
    <AppButton.primary
      textKey="Sale.send"
      height={60}
      expand
      loading={sending}
      onPressed={() => {
        if (sending) return;
        bloc.add(new SendReceiptTap());
        onTap();
      }}
    />
  );
}
