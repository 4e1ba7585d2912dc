/*
 * Offers three ways to pass a menu on: its link goes straight to the platform's share sheet, while
 * the PDF and the print both need a picture of the QR code first. Those two rows ask the same
 * `CaptureController` for it, and one callback receives the image and sends it to the edit bloc as
 * a PDF or a print job. The finished PDF is shared by the page, which listens to that bloc. A
 * `PrintingBloc` is provided around the rows for the printing part.
 */
import { type ReactNode, useState } from 'react';
import { PrintingBloc } from '../../../application/printing/printing_bloc';
import { QrCodeMenuEditBloc } from '../../../application/printing/qr_code_menu_edit_bloc';
import {
  QrCodeMenuEditBuildQrCodePdf,
  QrCodeMenuEditPrintQrCode,
  QrCodeMenuQrCodePdfGenerationStart,
} from '../../../application/printing/qr_code_menu_edit_event';
import { QrCodeMenuEditQrCodePdfInProgress } from '../../../application/printing/qr_code_menu_edit_state';
import { sl } from '../../../di/sl';
import { i18nKey } from '../../../domain/core/i18n_key';
import type { QrCodeMenu } from '../../../domain/onboarding/qrcode_menu/qr_code_menu';
import { ShareSheet } from '../../../infrastructure/platform/share/port';
import { BlocProvider } from '../../core/bloc_provider';
import { Spinner } from '../../core/components/spinner';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import type { CaptureController } from '../capture/capture_controller';
import { type CaptureResult, Output } from '../capture/capture_result';
import { CaptureWidget } from '../capture/capture_widget';
import { PanelContainer, PanelRow } from './panel_container';
import { PanelHeader } from './panel_header';
import { QrCodeDetail } from './qr_code_detail';
import styles from './qr_code_menu_edit_page.module.css';
import { QrCodePrintButton } from './qr_code_print_button';
import { trackMenuAction } from './track_menu_action';

/**
 * The capture controller is owned by the page and only used here, so it outlasts this panel's
 * content.
 */
export interface QrCodeSharePanelProps {
  readonly menu: QrCodeMenu | null;
  readonly capture: CaptureController;
  readonly onClose: () => void;
}

/** The share panel: the menu's link, its QR code as a PDF, and its QR code printed. Empty while there is no menu. */
export function QrCodeSharePanel({ menu, capture, onClose }: QrCodeSharePanelProps): ReactNode {
  // One print holder for the panel's life, whichever menu it shows.
  const [create] = useState(() => () => sl.get(PrintingBloc));
  // Keeps the panel's place among the back drop's layers while there is nothing to share.
  if (menu === null) return <div className={styles.panel} />;
  return (
    <div className={styles.panel} data-testid="qr-code-menu-share">
      <PanelHeader titleKey={i18nKey('qr_code.share.title')} onClose={onClose} />
      <div className={styles.rows}>
        <BlocProvider type={PrintingBloc} create={create}>
          <ShareRows menu={menu} capture={capture} />
        </BlocProvider>
      </div>
    </div>
  );
}

/**
 * A component of its own because it reads the `PrintingBloc`, which can be found only below the
 * provider that the panel renders.
 */
function ShareRows({ menu, capture }: { menu: QrCodeMenu; capture: CaptureController }): ReactNode {
  const i18n = useI18n();
  const bloc = useBloc(QrCodeMenuEditBloc);
  const state = useBlocState(QrCodeMenuEditBloc);
  const printing = useBloc(PrintingBloc);
  // True from the start event until the bloc moves to another state. It drives the spinner and
  // holds back a second PDF tap.
  const making = state instanceof QrCodeMenuEditQrCodePdfInProgress;
  // Receives the images of both routes; the output recorded in the capture's options tells which
  // row asked.
  const captured = (result: CaptureResult) => {
    // The image arrives some time after the tap, when the screen may already be closed.
    if (bloc.isClosed) return;
    if (result.options.output === Output.printer) {
      // The capture carries the print bloc along as its `extra`; the one from this render is used
      // only if it is missing.
      bloc.add(new QrCodeMenuEditPrintQrCode(result.image, result.extra ?? printing));
    } else {
      bloc.add(new QrCodeMenuEditBuildQrCodePdf(result.image));
    }
  };
  // The capture widget is keyed by the menu's URL, so a menu with another URL gets a freshly
  // mounted QR-code view instead of reusing the earlier one.
  return (
    <>
      <PanelContainer
        testId="qr-code-menu-share-link"
        onTap={() => {
          trackMenuAction('share_menu', { option: 'share_menu_link', link: menu.url });
          // sl exception: the share sheet is the platform's own dialog, which no holder wraps
          void sl
            .get(ShareSheet)
            .shareContent(menu.url)
            .catch(() => {});
        }}
      >
        <PanelRow
          leading={<SvgPicture asset="assets/icons/link.svg" width={28} />}
          title={i18n('qr_code.share.menu_link.title')}
          subtitle={i18n('qr_code.share.menu_link.subtitle')}
        />
      </PanelContainer>
      <PanelContainer
        testId="qr-code-menu-share-pdf"
        busy={making}
        onTap={() => {
          // The busy row still receives clicks, so a tap during generation is dropped here, before
          // it can start another capture.
          if (making) return;
          // Sent before the capture is requested, so the bloc hears of the PDF before the image
          // reaches it through `captured`.
          bloc.add(new QrCodeMenuQrCodePdfGenerationStart());
          trackMenuAction('share_menu', { option: 'share_qr_code_pdf' });
          capture.captureForImage();
        }}
      >
        <PanelRow
          leading={
            making ? (
              <Spinner size={24} strokeWidth={2} color={Palette.brandGreen} />
            ) : (
              <SvgPicture asset="assets/icons/qrcode.svg" width={28} />
            )
          }
          title={i18n('qr_code.share.qr_code_pdf.title')}
          subtitle={i18n('qr_code.share.qr_code_pdf.subtitle')}
        />
      </PanelContainer>
      {/* The hidden QR-code view, around the row that prints it. */}
      <CaptureWidget
        key={menu.url}
        view={<QrCodeDetail url={menu.url} />}
        controller={capture}
        extra={printing}
        onCapture={captured}
      >
        <QrCodePrintButton onReady={() => capture.captureForPrinter()} />
      </CaptureWidget>
    </>
  );
}
