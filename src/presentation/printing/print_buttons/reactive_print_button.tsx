import { type ReactNode, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { PrintingBloc } from '../../../application/printing/printing_bloc';
import { PrintTap } from '../../../application/printing/printing_event';
import {
  PrinterBluetoothNotActivated,
  PrinterGeneralError,
  PrinterLoadInProgress,
  PrinterNotFound,
  PrinterReady,
  type PrintingState,
} from '../../../application/printing/printing_state';
import type { BluetoothDialogOrigin } from '../../../domain/onboarding/printer/bluetooth_dialog_origin';
import { NoPrinterFoundIssue } from '../../../domain/onboarding/printer/no_printer_found_issue';
import { SvgPicture } from '../../core/components/svg_picture';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { useNavigator } from '../../nav/navigator_context';
import { BasePrintButton, makePrinterInProgress } from './base_print_button';
import { showBluetoothDialog } from './bluetooth_dialog';

export interface ReactivePrintButtonProps {
  /** The holder the button asks and listens to, made by the screen area that owns the button. */
  readonly printing: PrintingBloc;
  readonly origin: BluetoothDialogOrigin;
  /** The button's text; none when absent. */
  readonly labelKey?: string;
  /** Once the printer is ready: the screen captures its receipt and prints it. */
  readonly onReady?: () => void;
  /** When no printer could be reached (none found, or the search failed), before the dialog opens. */
  readonly onError?: () => void;
  /** After each tap, once the holder was asked. */
  readonly onTap?: () => void;
  /** Draws the control in place of the standard button, given the printer icon; it adds `PrintTap` itself. */
  readonly builder?: (icon: ReactNode) => ReactNode;
}

/**
 * A print button that never prints by itself: its tap asks its `PrintingBloc` for the printer, the screen prints
 * once the printer is ready, and a printer that cannot be reached opens the Bluetooth dialog.
 */
export function ReactivePrintButton({
  printing,
  origin,
  labelKey,
  onReady,
  onError,
  onTap,
  builder,
}: ReactivePrintButtonProps): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const state = useSyncExternalStore(printing.subscribe, () => printing.state);
  const latest = useRef({ onReady, onError, origin, navigator });
  useLayoutEffect(() => {
    latest.current = { onReady, onError, origin, navigator };
  });
  useEffect(() => printing.subscribe((next) => react(next, latest.current)), [printing]);

  const icon = state instanceof PrinterLoadInProgress ? makePrinterInProgress() : printerIcon;
  if (builder !== undefined) return builder(icon);
  return (
    <BasePrintButton
      icon={icon}
      text={labelKey === undefined ? null : i18n(labelKey)}
      onTap={() => {
        printing.add(new PrintTap());
        onTap?.();
      }}
    />
  );
}

const printerIcon = <SvgPicture asset="assets/icons/printer.svg" width={24} />;

interface Reactions {
  readonly onReady?: () => void;
  readonly onError?: () => void;
  readonly origin: BluetoothDialogOrigin;
  readonly navigator: ReturnType<typeof useNavigator>;
}

/** What the button does once for each new state of its holder. */
function react(state: PrintingState, { onReady, onError, origin, navigator }: Reactions): void {
  if (state instanceof PrinterReady) {
    onReady?.();
  } else if (state instanceof PrinterNotFound) {
    onError?.();
    void showBluetoothDialog(navigator, origin, NoPrinterFoundIssue.noPairedPrinter);
  } else if (state instanceof PrinterBluetoothNotActivated) {
    void showBluetoothDialog(navigator, origin, NoPrinterFoundIssue.noBluetooth);
  } else if (state instanceof PrinterGeneralError) {
    onError?.();
    void showBluetoothDialog(navigator, origin, NoPrinterFoundIssue.noBluetooth);
  }
}
