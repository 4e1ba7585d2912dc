// Stand-in of the print button, until the print buttons land.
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
import type { BluetoothDialogOrigin } from '../../../domain/onboarding/printer/bluetooth_dialog_origin';
import { AppButton } from '../../core/components/app_button';
import { showAppToast } from '../../core/components/show_app_toast';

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
