/*
 * Draws the print row of the share panel and passes its tap to the `PrintingBloc` found above it.
 * The tap itself prints nothing: it sends `PrintTap`, and `ReactivePrintButton`, which watches the
 * same bloc, calls `onReady` later. The caller then captures the QR code for the printer.
 */
import type { ReactNode } from 'react';
import { PrintingBloc } from '../../../application/printing/printing_bloc';
import { PrintTap } from '../../../application/printing/printing_event';
import { PrinterLoadInProgress } from '../../../application/printing/printing_state';
import { BluetoothDialogOrigin } from '../../../domain/onboarding/printer/bluetooth_dialog_origin';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { ReactivePrintButton } from '../print_buttons/reactive_print_button';
import { PanelContainer, PanelRow } from './panel_container';
import { trackMenuAction } from './track_menu_action';

export interface QrCodePrintButtonProps {
  /** Run when the printer is ready: the panel captures the QR code for it. */
  readonly onReady: () => void;
}

/** The print row of the share panel, over the `PrintingBloc` the panel provides. */
export function QrCodePrintButton({ onReady }: QrCodePrintButtonProps): ReactNode {
  const i18n = useI18n();
  const printing = useBloc(PrintingBloc);
  // Busy only sets `aria-busy` on the row; it does not block taps.
  const busy = useBlocState(PrintingBloc) instanceof PrinterLoadInProgress;
  // `ReactivePrintButton` chooses the icon and hands it to `builder`, so the row shows it without
  // knowing the printer's state.
  return (
    <ReactivePrintButton
      printing={printing}
      origin={BluetoothDialogOrigin.qrcode}
      onReady={onReady}
      builder={(icon) => (
        <PanelContainer
          testId="qr-code-menu-print"
          busy={busy}
          onTap={() => {
            trackMenuAction('share_menu', { option: 'print' });
            printing.add(new PrintTap());
          }}
        >
          <PanelRow
            leading={icon}
            title={i18n('qr_code.share.print.title')}
            subtitle={i18n('qr_code.share.print.subtitle')}
          />
        </PanelContainer>
      )}
    />
  );
}
