/*
 * Offers, after a sale, to send its receipt as an image through the platform's share sheet.
 * Pressing send starts a capture of the receipt view mounted in the dialog; the captured bytes go
 * to the receipt writer, and the path it returns goes to the share sheet. The dialog closes itself
 * once sharing resolves, or when the seller leaves by the header or the later button. A failed
 * capture, or a write or share error that is handled here, only frees the send button, so the
 * whole chain can be run again.
 */
import { type ReactNode, useState } from 'react';
import { sl } from '../../../di/sl';
import { Tracker } from '../../../domain/core/tracker';
import { OrderReceiptImageWriter } from '../../../domain/onboarding/printer/order_receipt_image_writer';
import { OrderReceiptMetadata } from '../../../domain/onboarding/printer/order_receipt_metadata';
import type { OrderReceiptModel } from '../../../domain/onboarding/printer/order_receipt_model';
import { ShareSheet } from '../../../infrastructure/platform/share/port';
import { rethrowUnlessException } from '../../../kernel/app_exception';
import { AppButton } from '../../core/components/app_button';
import { appDialog } from '../../core/components/app_dialog';
import { FullPageHeader } from '../../core/components/full_page_header';
import { showAppDialog } from '../../core/components/show_app_dialog';
import { SvgPicture } from '../../core/components/svg_picture';
import { useI18n } from '../../core/utils/app_localizations_utils';
import type { AppNavigator } from '../../nav/app_navigator';
import { useNavigator } from '../../nav/navigator_context';
import { CaptureController } from '../../printing/capture/capture_controller';
import { CaptureWidget } from '../../printing/capture/capture_widget';
import { PrintReceiptDetail } from '../../printing/receipt/receipt_views';
import styles from './wow_moment_dialog.module.css';

/** After the very first sale: offers to send the receipt as a digital receipt. Not waited for. */
export function showWowMoment(navigator: AppNavigator, model: OrderReceiptModel): void {
  void showAppDialog(navigator, () => <WowMomentDialog model={model} />);
}

export function WowMomentDialog({ model }: { model: OrderReceiptModel }): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  // The lazy initializer builds one controller on the first render and state keeps it, so the send
  // button calls the same instance that CaptureWidget was given.
  const [controller] = useState(() => new CaptureController());
  // sl exception: the dialog's analytics, file and share sheet are one-off calls with no state to hold
  const [tracker] = useState(() => sl.get(Tracker));
  const track = (action: string) => void tracker.track('wow_effect_ereceipt', { action });

  const share = async (image: Uint8Array) => {
    try {
      // sl exception: see above
      const path = await sl
        .get(OrderReceiptImageWriter)
        .write(image, new OrderReceiptMetadata(model.order.date, model.orderNumber));
      // sl exception: see above
      await sl.get(ShareSheet).shareFile(path);
      // Reached only after the share sheet's promise resolves. Loading is left true here, so the
      // send button stays blocked while the dialog goes away.
      navigator.pop();
    } catch (error) {
      // Comes first in the handler: when it throws the error again, the reset below is not
      // reached.
      rethrowUnlessException(error);
      // The receipt could not be written or shared: the dialog stays for another try.
      setLoading(false);
    }
  };

  return appDialog(
    <div className={styles.box} data-testid="wow-moment-dialog">
      <FullPageHeader
        titleKey="Sell.Onboarding.wow_Moment_v2.Title"
        onLeft={() => {
          track('exit');
          navigator.pop();
        }}
      />
      <div className={styles.content}>
        <SvgPicture asset="assets/icons/send.svg" width={61} />
        <p className={styles.body}>{i18n('Sell.Onboarding.wow_Moment_v2.Body')}</p>
        <CaptureWidget
          controller={controller}
          view={<PrintReceiptDetail model={model} />}
          onCapture={(result) => void share(result.image)}
          // A receipt that could not be captured: the dialog stays for another try.
          onError={() => setLoading(false)}
        />
        <div className={styles.buttons}>
          <AppButton.outline
            textKey="Sell.Onboarding.wow_Moment_v2.action_button1"
            height={50}
            expand
            onPressed={() => {
              track('later');
              navigator.pop();
            }}
          />
          <AppButton.primary
            textKey="Sell.Onboarding.wow_Moment_v2.action_button2"
            height={50}
            expand
            loading={loading}
            onPressed={() => {
              // A press while a capture, write or share is still running must not track a second
              // send or start a second capture.
              if (loading) return;
              track('send');
              // Set before the capture starts, so that an onError raised by it, even at once, has
              // the last word and frees the button.
              setLoading(true);
              controller.captureForImage();
            }}
          />
        </div>
      </div>
    </div>,
  );
}
