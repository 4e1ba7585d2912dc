/*
 * Draws one order in a sales panel and turns taps on it into events for the shared state holders.
 * The panel picks its order from the latest SaleDetailBloc state and hands it to a body, which is
 * built anew whenever the order's uuid changes. Printing and sending both take two steps: the tap
 * asks a capture controller for a picture of the receipt, and the matching CaptureWidget then
 * reports the result, from which the event is built. Notes and payments are drawn from the order
 * alone and send nothing.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { PrintingBloc } from '../../../application/printing/printing_bloc';
import { SendReceiptBloc } from '../../../application/printing/send_receipt_bloc';
import { SendReceiptCaptured, SendReceiptCaptureFailed } from '../../../application/printing/send_receipt_event';
import type { SaleDetail } from '../../../application/sales/sale_detail';
import { SaleDetailIndex } from '../../../application/sales/sale_detail';
import { SaleDetailBloc } from '../../../application/sales/sale_detail_bloc';
import { SaleDetailAddNote, SaleDetailPrintOrder } from '../../../application/sales/sale_detail_event';
import { SaleDetailLoadSuccess } from '../../../application/sales/sale_detail_state';
import { SalesPageBloc } from '../../../application/sales/sales_page_bloc';
import { SalesPagePanelDown } from '../../../application/sales/sales_page_event';
import { SalesPanel } from '../../../application/sales/sales_panel';
import { sl } from '../../../di/sl';
import { i18nKey } from '../../../domain/core/i18n_key';
import { OrderReceiptMetadata } from '../../../domain/onboarding/printer/order_receipt_metadata';
import { PrintInput } from '../../../domain/onboarding/printer/print_input';
import { SendReceiptOrigin } from '../../../domain/onboarding/printer/send_receipt_origin';
import type { Order } from '../../../domain/sales/order';
import { OrderType } from '../../../domain/sales/order_type';
import { StateError } from '../../../kernel/state_error';
import { BlocProvider } from '../../core/bloc_provider';
import { SvgPicture } from '../../core/components/svg_picture';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import { NoPaymentItem, PaymentItem } from '../../pos/sell/payment_item';
import { SellPriceDisplay } from '../../pos/sell/sell_price_display';
import { CaptureController } from '../../printing/capture/capture_controller';
import { CaptureWidget } from '../../printing/capture/capture_widget';
import { DigitalReceiptDetail, PrintReceiptDetail } from '../../printing/receipt/receipt_views';
import { SimpleTaxTotal } from '../activity/simple_tax_total';
import { OrderDetailPrintButton, OrderSendReceiptButton, SalesAddNoteButton } from './order_detail_buttons';
import { PanelHeader } from './panel_header';
import { RefundButton } from './refund_button';
import styles from './sale_detail.module.css';
import { negatedDiscount, OrderedProductItem, SalesDiscount, SimpleTotalLabel } from './sale_detail_rows';

export interface SaleDetailPanelProps {
  /**
   * Decides more than which order is shown: it also picks the panel that closing takes down, goes
   * along with the print and note events, and leaves the refund button active in the first panel
   * only.
   */
  readonly index: SaleDetailIndex;
}

/**
 * Any index other than the first maps to the second detail panel, so a further index would need
 * its own case here.
 */
const panelOf = (index: SaleDetailIndex) =>
  index === SaleDetailIndex.first ? SalesPanel.detailFirst : SalesPanel.detailSecond;

/**
 * One detail panel of the sales tab: the order of its index in the latest detail state, or nothing while the
 * panels are filled again. It keeps its two capture handles for its whole life.
 */
export function SaleDetailPanel({ index }: SaleDetailPanelProps): ReactNode {
  const i18n = useI18n();
  const state = useBlocState(SaleDetailBloc);
  // Closing goes through the page's holder only; the loaded detail state is not touched from here.
  const page = useBloc(SalesPageBloc);
  const { isTablet } = useLayoutConstraints();
  // The initializer function runs at mount, not at each redraw, and the setter is dropped, so the
  // pair is never replaced. New controllers on a redraw would part a tap from the CaptureWidget
  // that was given the earlier one. Printing and digital each need their own because they capture
  // different views.
  const [controllers] = useState(() => ({ printing: new CaptureController(), digital: new CaptureController() }));
  // Null has two meanings here: the state is not loaded, or it is loaded with no order at this
  // index. The header below therefore tests the state again instead of relying on this value.
  const detail = state instanceof SaleDetailLoadSuccess ? state.detailAt(index) : null;
  const close = () => page.add(new SalesPagePanelDown(panelOf(index)));
  return (
    <div
      className={styles.panel}
      style={isTablet ? { paddingInline: 25 } : undefined}
      data-testid={`sale-detail-${index.name}`}
    >
      {/* Loaded without an order here (an opposite order not stored): the header alone, to close the panel. */}
      {state instanceof SaleDetailLoadSuccess ? (
        <PanelHeader title={`${i18n('Sale.Number')}${detail?.number ?? ''}`} onClose={close} />
      ) : null}
      {detail === null ? null : (
        // One printing holder per order shown: a redraw keeps it, another order gets its own.
        <BlocProvider key={detail.order.uuid} type={PrintingBloc} create={() => sl.get(PrintingBloc)}>
          <SaleDetailBody detail={detail} index={index} controllers={controllers} isTablet={isTablet} />
        </BlocProvider>
      )}
    </div>
  );
}

interface SaleDetailBodyProps {
  /**
   * Never null: the panel leaves the body out when it has no detail.
   */
  readonly detail: SaleDetail;
  readonly index: SaleDetailIndex;
  /**
   * Owned by the panel and passed down, because the body is mounted again for another order and
   * would lose handles of its own.
   */
  readonly controllers: { readonly printing: CaptureController; readonly digital: CaptureController };
  readonly isTablet: boolean;
}

/**
 * Kept apart from the panel because it reads the PrintingBloc from the provider the panel wraps
 * around it; the panel itself sits outside that provider.
 */
function SaleDetailBody({ detail, index, controllers, isTablet }: SaleDetailBodyProps): ReactNode {
  const i18n = useI18n();
  const bloc = useBloc(SaleDetailBloc);
  const send = useBloc(SendReceiptBloc);
  // Also given to the printing CaptureWidget as its extra. The print event uses the holder that
  // comes back with the capture, and this one only when the result carries none.
  const printing = useBloc(PrintingBloc);
  const order = detail.order;
  // The rows take an optional currency code, which accepts undefined but not null.
  const currency = order.currencyCode ?? undefined;
  // A cancelled order gets the banner and loses its buttons and notes; its items, totals and
  // payments are still drawn. A null order type counts as not cancelled.
  const cancelled = order.orderType === OrderType.cancelled;
  // The cast is needed because CSSProperties has no entry for a custom property such as
  // --box-margin. Further down, the item heading counts lines, not quantities: one line with
  // quantity 3 keeps the singular. An order discount of 5 is passed on as -5, and a null value as
  // 0.
  return (
    <div
      className={styles.body}
      style={{ '--box-margin': isTablet ? '0' : '12.5px' } as CSSProperties}
      data-testid="sale-detail-body"
    >
      <div className={styles.amountDisplay}>
        <SellPriceDisplay amount={order.total ?? 0} currencyCode={currency} />
      </div>
      <p className={styles.date}>{detail.date}</p>
      {cancelled ? <CancelledBanner /> : null}
      {cancelled ? null : (
        <div className={styles.buttons}>
          <OrderSendReceiptButton
            isTablet={isTablet}
            onTap={() => {
              // A false result means no capture was started, so onCapture will not follow; the
              // failure is sent from here so that the send holder still hears of the tap. Errors
              // during a capture arrive through onError instead.
              if (!controllers.digital.captureForImage()) {
                send.add(new SendReceiptCaptureFailed(new StateError('No receipt to capture')));
              }
            }}
          >
            <CaptureWidget
              controller={controllers.digital}
              view={<DigitalReceiptDetail model={detail.digitalReceipt} />}
              onError={(error) => send.add(new SendReceiptCaptureFailed(error))}
              onCapture={(result) =>
                send.add(
                  new SendReceiptCaptured(
                    result.image,
                    new OrderReceiptMetadata(order.date, detail.number),
                    result.start,
                    SendReceiptOrigin.sale,
                  ),
                )
              }
            />
          </OrderSendReceiptButton>
          <CaptureWidget
            controller={controllers.printing}
            view={<PrintReceiptDetail model={detail.printReceipt} />}
            extra={printing}
            onCapture={(result) =>
              bloc.add(
                new SaleDetailPrintOrder(
                  order,
                  new PrintInput(result.image, detail.printReceipt.logo),
                  result.extra ?? printing,
                  index,
                ),
              )
            }
          >
            <OrderDetailPrintButton
              isTablet={isTablet}
              printing={printing}
              onTap={() => controllers.printing.captureForPrinter()}
            />
          </CaptureWidget>
          <SalesAddNoteButton
            isTablet={isTablet}
            onComment={(comment) => bloc.add(new SaleDetailAddNote(order, comment, index))}
          />
          <RefundButton order={order} isTablet={isTablet} isFirstPanel={index === SaleDetailIndex.first} />
        </div>
      )}
      {cancelled ? null : <Notes order={order} />}
      <h3 className={styles.label}>{(order.items?.length ?? 0) < 2 ? i18n('Sale.Item') : i18n('Sale.Item.Plural')}</h3>
      <div className={styles.box} data-testid="ordered-products">
        {(order.items ?? []).map((line, at) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two lines may sell the same product; their place tells them apart.
          <OrderedProductItem key={at} line={line} currencyCode={currency} />
        ))}
      </div>
      {order.discount === null ? null : (
        <>
          <h3 className={styles.label}>{i18n('sale.discount')}</h3>
          <SalesDiscount
            discount={order.discount}
            amount={negatedDiscount(order.discountValue)}
            currencyCode={currency}
          />
        </>
      )}
      <h3 className={styles.label}>{i18n('Sale.Total_Title')}</h3>
      <SimpleTotalLabel labelKey={i18nKey('Sale.Sub_total')} amount={order.subtotal} currencyCode={currency} />
      {order.subtotalPerTaxes.map((row) => (
        <SimpleTaxTotal
          key={row.tax.uuid ?? row.tax.name ?? ''}
          totalPerTax={row}
          currencyCode={order.currencyCode ?? ''}
          height={60}
          leadingSpace={16}
        />
      ))}
      <SimpleTotalLabel labelKey={i18nKey('Sale.Total')} amount={order.total ?? 0} currencyCode={currency} bold />
      <Payments order={order} />
      <div className={styles.end} />
    </div>
  );
}

function CancelledBanner(): ReactNode {
  const i18n = useI18n();
  return (
    <div className={styles.cancelled} data-testid="cancelled-banner">
      <SvgPicture asset="assets/icons/cancelled.svg" width={40} />
      <div>
        <p className={styles.cancelledTitle}>{i18n('Sale.cancelled')}</p>
        <p className={styles.cancelledBody}>{i18n('Sale.cancelled.body')}</p>
      </div>
    </div>
  );
}

/**
 * Draws nothing for an order without notes, heading included, whereas the payments section keeps
 * its heading and box.
 */
function Notes({ order }: { order: Order }): ReactNode {
  const i18n = useI18n();
  const notes = order.comments;
  // Must stay below the useI18n call: React needs the same hooks in the same order at each render,
  // also when the first note is added.
  if (notes.length === 0) return null;
  // The empty list has already returned, so the singular heading stands for exactly one note.
  return (
    <>
      <h3 className={styles.label}>{notes.length < 2 ? i18n('sale.comment') : i18n('sale.comment.plural')}</h3>
      <div className={styles.box} data-testid="sale-notes">
        {notes.map((note, at) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same note may be written twice; notes are only appended.
          <p key={at} className={styles.note}>
            {note}
          </p>
        ))}
      </div>
    </>
  );
}

/**
 * Payments are keyed by their uuid, not by their place as notes and order lines are, so two
 * entries of one order must not share a uuid.
 */
function Payments({ order }: { order: Order }): ReactNode {
  const i18n = useI18n();
  // A missing list is treated as an empty one: both show the NoPaymentItem row.
  const payments = order.payments ?? [];
  const currency = order.currencyCode ?? undefined;
  // Zero or one payment takes the singular heading, two or more the plural.
  return (
    <>
      <h3 className={styles.label}>
        {payments.length < 2 ? i18n('Sale.Payment_method') : i18n('Sale.Payment_method.Plural')}
      </h3>
      <div className={styles.box} data-testid="sale-payments">
        {payments.length === 0 ? (
          <NoPaymentItem currencyCode={currency} />
        ) : (
          payments.map((payment) => <PaymentItem key={payment.uuid} payment={payment} currencyCode={currency} />)
        )}
      </div>
    </>
  );
}
