/*
 * Turns a sample receipt into a picture and hands it to the preview page. A tap sets the loading
 * flag and asks the controller for an image; the capture widget answers through its success or
 * error callback. Success reports the duration, opens the preview and ends loading, while an error
 * only ends loading.
 */
import { type ReactNode, useState } from 'react';
import { sl } from '../../../di/sl';
import { Tracker } from '../../../domain/core/tracker';
import type { OrderReceiptModel } from '../../../domain/onboarding/printer/order_receipt_model';
import { Spinner } from '../../core/components/spinner';
import { StandardItem } from '../../core/components/standard_item';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { useNavigator } from '../../nav/navigator_context';
import { CaptureController } from '../capture/capture_controller';
import { Output } from '../capture/capture_result';
import { CaptureWidget } from '../capture/capture_widget';
import { PreviewReceiptDetail } from '../receipt/receipt_views';
import styles from './digital_receipt_edit_page.module.css';
import { showReceiptPreviewPage } from './receipt_preview_page';

export interface ReactivePreviewModeButtonProps {
  /** The sample receipt with the chosen logo. */
  readonly receiptModel: OrderReceiptModel;
}

/**
 * Milliseconds become a string of seconds with two decimals, so 1234 is sent as "1.23".
 */
const track = (duration: number) => {
  const seconds = (duration / 1000).toFixed(2);
  // sl exception: analytics of a page action, which no holder decides
  void sl.get(Tracker).track('preview_logo', { duration: seconds });
};

/** Captures the sample receipt and opens its picture; a spinner replaces the icon meanwhile. */
export function ReactivePreviewModeButton({ receiptModel }: ReactivePreviewModeButtonProps): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  // The lazy initializer keeps one controller across renders, so the tap handler and the capture
  // widget share the same object.
  const [controller] = useState(() => new CaptureController());
  return (
    <CaptureWidget
      controller={controller}
      view={<PreviewReceiptDetail model={receiptModel} />}
      onCapture={(result) => {
        // A result destined for the printer is neither tracked nor shown here, and the loading
        // flag stays as it was.
        if (result.options.output === Output.printer) return;
        track(result.duration);
        // The promise is not awaited, so loading ends as the preview is opened, not when it is
        // closed.
        void showReceiptPreviewPage(navigator, result.image);
        setLoading(false);
      }}
      onError={() => setLoading(false)}
    >
      <StandardItem
        marginSide={0}
        onTap={() => {
          // Taps during a capture are dropped, so the button does not ask for a second picture
          // meanwhile.
          if (loading) return;
          (document.activeElement as HTMLElement | null)?.blur();
          setLoading(true);
          // On a false return the flag is cleared at once, without waiting for a callback.
          if (!controller.captureForImage()) setLoading(false);
        }}
      >
        <span className={styles.previewRow} aria-busy={loading}>
          <span className={styles.previewIcon}>
            {loading ? (
              <Spinner size={28} strokeWidth={3} color={Palette.brandGreen} />
            ) : (
              <SvgPicture asset="assets/icons/preview-receipt.svg" width={40} />
            )}
          </span>
          <span className={styles.previewText}>{i18n('e-receipt.add.edit_logo.preview')}</span>
          <span className={styles.previewIcon} />
        </span>
      </StandardItem>
    </CaptureWidget>
  );
}
