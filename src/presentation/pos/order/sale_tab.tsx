import { type ReactNode, useEffect, useRef, useState } from 'react';
import { PosBackdropBloc } from '../../../application/pos/pos_backdrop_bloc';
import { PosBackdropDown } from '../../../application/pos/pos_backdrop_event';
import { PosOrderBloc } from '../../../application/pos/pos_order_bloc';
import {
  PosOrderPrintDataReady,
  PosOrderPrintError,
  PosOrderPrintTapped,
  PosOrderReceiptSent,
} from '../../../application/pos/pos_order_event';
import { PosOrderLoadSuccess } from '../../../application/pos/pos_order_state';
import { PosPanel } from '../../../application/pos/pos_panel';
import { PrintingBloc } from '../../../application/printing/printing_bloc';
import { PrintError, PrintFinished } from '../../../application/printing/printing_event';
import { SendReceiptBloc } from '../../../application/printing/send_receipt_bloc';
import { SendReceiptCaptured, SendReceiptCaptureFailed } from '../../../application/printing/send_receipt_event';
import { sl } from '../../../di/sl';
import { BluetoothDialogOrigin } from '../../../domain/onboarding/printer/bluetooth_dialog_origin';
import { OrderReceiptMetadata } from '../../../domain/onboarding/printer/order_receipt_metadata';
import { PrintInput } from '../../../domain/onboarding/printer/print_input';
import { SendReceiptOrigin } from '../../../domain/onboarding/printer/send_receipt_origin';
import { StateError } from '../../../kernel/state_error';
import { BlocProvider } from '../../core/bloc_provider';
import { downArrowIcon, FullPageHeader } from '../../core/components/full_page_header';
import { useBlocListener } from '../../core/use_bloc_listener';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { CaptureController } from '../../printing/capture/capture_controller';
import { CaptureWidget } from '../../printing/capture/capture_widget';
import { ReactivePrintButton } from '../../printing/print_buttons/reactive_print_button';
import { SendReceiptButton } from '../../printing/print_buttons/send_receipt_button';
import { DigitalReceiptDetail, PrintReceiptDetail } from '../../printing/receipt/receipt_views';
import styles from './sale_tab.module.css';

/** Between the drawing of the receipt and its automatic capture for the printer. */
const autoPrintDelayMs = 150;

/**
 * The after-sale tab: send the receipt as a PDF, or print it. It is built as soon as a sale is shown, open or not,
 * so that a receipt to print automatically goes out without a tap.
 */
export function SaleTab(): ReactNode {
  const state = useBlocState(PosOrderBloc);
  const order = useBloc(PosOrderBloc);
  // Kept for the tab's whole life, across sales.
  const [controllers] = useState(() => ({ printing: new CaptureController(), digital: new CaptureController() }));
  const autoPrint = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Heard here, drawn with the screen, since the tab's content is drawn only from the sale's first state on. One
  // attempt per order, asked of the holder: a copy of the state or a failed print never prints the sale again.
  useBlocListener(PosOrderBloc, () => {
    if (!order.takeAutoPrint()) return;
    clearTimeout(autoPrint.current);
    autoPrint.current = setTimeout(() => controllers.printing.captureForPrinter(), autoPrintDelayMs);
  });
  useEffect(() => () => clearTimeout(autoPrint.current), []);
  if (!(state instanceof PosOrderLoadSuccess)) return null;
  return (
    <BlocProvider type={SendReceiptBloc} create={() => sl.get(SendReceiptBloc)}>
      <BlocProvider type={PrintingBloc} create={() => sl.get(PrintingBloc)}>
        <SaleTabContent state={state} controllers={controllers} />
      </BlocProvider>
    </BlocProvider>
  );
}

interface SaleTabContentProps {
  readonly state: PosOrderLoadSuccess;
  readonly controllers: { readonly printing: CaptureController; readonly digital: CaptureController };
}

function SaleTabContent({ state, controllers }: SaleTabContentProps): ReactNode {
  const i18n = useI18n();
  const order = useBloc(PosOrderBloc);
  const backdrop = useBloc(PosBackdropBloc);
  const send = useBloc(SendReceiptBloc);
  const printing = useBloc(PrintingBloc);
  const close = () => backdrop.add(new PosBackdropDown(PosPanel.saleTab));
  // A flow the printer was ready for ends once its print is over, also when its receipt could not be captured: the
  // button is then free again.
  const printNotStarted = () => {
    if (printing.isClosed) return;
    printing.add(new PrintError());
    printing.add(new PrintFinished());
  };

  return (
    <div className={styles.tab} data-testid="sale-tab">
      <FullPageHeader
        leftIcon={downArrowIcon}
        onLeft={close}
        titleText={`${i18n('Sale.After_sale_Options.Title')}${state.orderNumber}`}
        onOk={close}
        okKey="Sale.After_sale_Options.Ok"
      />
      <div className={styles.area}>
        <SendReceiptButton
          labelKey="Sale.send"
          onTap={() => {
            if (!controllers.digital.captureForImage())
              send.add(new SendReceiptCaptureFailed(new StateError('No receipt to capture')));
          }}
          onShared={(duration) => {
            order.add(new PosOrderReceiptSent(duration));
            close();
          }}
        />
        <CaptureWidget
          controller={controllers.digital}
          view={<DigitalReceiptDetail model={state.digitalReceiptModel} />}
          onError={(error) => send.add(new SendReceiptCaptureFailed(error))}
          onCapture={(result) =>
            send.add(
              new SendReceiptCaptured(
                result.image,
                new OrderReceiptMetadata(state.order.date, state.digitalReceiptModel.orderNumber),
                result.start,
                SendReceiptOrigin.sell,
              ),
            )
          }
        />
      </div>
      <div className={styles.area}>
        <CaptureWidget
          controller={controllers.printing}
          view={<PrintReceiptDetail model={state.receiptModel} />}
          extra={printing}
          onError={printNotStarted}
          onCapture={(result) =>
            order.add(
              new PosOrderPrintDataReady(
                new PrintInput(result.image, state.receiptModel.logo),
                result.extra ?? printing,
              ),
            )
          }
        >
          <SellPrintButton
            printing={printing}
            onTap={() => order.add(new PosOrderPrintTapped())}
            onReady={() => {
              if (!controllers.printing.captureForPrinter()) printNotStarted();
            }}
            onError={() => order.add(new PosOrderPrintError())}
          />
        </CaptureWidget>
      </div>
      <div className={styles.gap} />
    </div>
  );
}

interface SellPrintButtonProps {
  readonly printing: PrintingBloc;
  readonly onTap: () => void;
  readonly onReady: () => void;
  readonly onError: () => void;
}

/** The print button of the after-sale tab; the Bluetooth dialogs are the button's own. */
function SellPrintButton({ printing, onTap, onReady, onError }: SellPrintButtonProps): ReactNode {
  return (
    <ReactivePrintButton
      printing={printing}
      origin={BluetoothDialogOrigin.sell}
      labelKey="Sale.After_sale_Options.print"
      onTap={onTap}
      onReady={onReady}
      onError={onError}
    />
  );
}
