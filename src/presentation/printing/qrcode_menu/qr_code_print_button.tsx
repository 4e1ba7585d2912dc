import type { ReactNode } from 'react';
import { PrintingBloc } from '../../../application/printing/printing_bloc';
import { PrintTap } from '../../../application/printing/printing_event';
import { PrinterReady, PrintingInProgress } from '../../../application/printing/printing_state';
import { Spinner } from '../../core/components/spinner';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useBlocListener } from '../../core/use_bloc_listener';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { PanelContainer, PanelRow } from './panel_container';
import { trackMenuAction } from './track_menu_action';

export interface QrCodePrintButtonProps {
  /** Run when the printer is ready: the panel captures the QR code for it. */
  readonly onReady: () => void;
}

/** The print row of the share panel, over the panel's `PrintingBloc`. */
export function QrCodePrintButton({ onReady }: QrCodePrintButtonProps): ReactNode {
  const i18n = useI18n();
  const printing = useBloc(PrintingBloc);
  const state = useBlocState(PrintingBloc);
  useBlocListener(PrintingBloc, (next) => {
    if (next instanceof PrinterReady) onReady();
  });
  const busy = state instanceof PrintingInProgress || state instanceof PrinterReady;
  return (
    <PanelContainer
      testId="qr-code-menu-print"
      busy={busy}
      onTap={() => {
        trackMenuAction('share_menu', { option: 'print' });
        printing.add(new PrintTap());
      }}
    >
      <PanelRow
        leading={
          busy ? (
            <Spinner size={24} strokeWidth={2} color={Palette.brandGreen} />
          ) : (
            <SvgPicture asset="assets/icons/printer.svg" width={28} />
          )
        }
        title={i18n('qr_code.share.print.title')}
        subtitle={i18n('qr_code.share.print.subtitle')}
      />
    </PanelContainer>
  );
}
