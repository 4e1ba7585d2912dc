import type { ReactNode } from 'react';
import { SaleCancelBloc } from '../../../application/sales/sale_cancel_bloc';
import { SaleCancelInit } from '../../../application/sales/sale_cancel_event';
import { SaleDetailBloc } from '../../../application/sales/sale_detail_bloc';
import { SaleDetailSecondSelected } from '../../../application/sales/sale_detail_event';
import { SalesPageBloc } from '../../../application/sales/sales_page_bloc';
import { SalesPagePanelUp } from '../../../application/sales/sales_page_event';
import { SalesPanel } from '../../../application/sales/sales_panel';
import { sl } from '../../../di/sl';
import { i18nKey } from '../../../domain/core/i18n_key';
import { Tracker } from '../../../domain/core/tracker';
import type { Order } from '../../../domain/sales/order';
import { OrderType } from '../../../domain/sales/order_type';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useBloc } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { refundReasonOf } from './refund_reasons';
import styles from './sale_detail.module.css';

export interface RefundButtonProps {
  readonly order: Order;
  readonly isTablet: boolean;
  /** Only the first panel's button acts: the second panel shows its link and leads nowhere. */
  readonly isFirstPanel: boolean;
}

/** The text of a linked order's button: a sale says it was refunded, a refund says why it was made. */
function linkedTextKey(order: Order): string {
  const isSale = order.orderType === null || order.orderType === OrderType.order;
  if (isSale || order.cancelReason === null) return i18nKey('Sale.Refunded');
  return refundReasonOf(order.cancelReason)?.textKey ?? i18nKey('Sale.Refunded');
}

/**
 * Refunds a sale not refunded yet, through the reason panel; on a refunded sale or a refund, shows the link and
 * opens the order at its other end in the second panel.
 */
export function RefundButton({ order, isTablet, isFirstPanel }: RefundButtonProps): ReactNode {
  const i18n = useI18n();
  const page = useBloc(SalesPageBloc);
  const cancel = useBloc(SaleCancelBloc);
  const detail = useBloc(SaleDetailBloc);
  const link = order.oppositeOrderMetadata;
  const margin = isTablet ? undefined : styles.phoneMargin;
  const icon = <SvgPicture asset="assets/icons/refund.svg" width={24} />;

  if (link === null) {
    const text = (
      <>
        <span className={styles.buttonText}>{i18n('Sale.Refund')}</span>
        <span className={styles.endSlot} />
      </>
    );
    if (!isFirstPanel) {
      return (
        <div className={[styles.refund, margin].join(' ')} data-testid="refund-button">
          {icon}
          {text}
        </div>
      );
    }
    return (
      <button
        type="button"
        className={[styles.refund, margin].join(' ')}
        data-testid="refund-button"
        onClick={() => {
          page.add(new SalesPagePanelUp(SalesPanel.cancel));
          cancel.add(new SaleCancelInit(order));
        }}
      >
        {icon}
        {text}
      </button>
    );
  }

  const text = <span className={styles.buttonText}>{i18n(linkedTextKey(order))}</span>;
  const end = <span className={styles.endSlot} />;
  const className = [styles.refund, styles.linked, margin].join(' ');
  if (!isFirstPanel) {
    return (
      <div className={className} data-testid="refund-button">
        {icon}
        {text}
        {end}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={className}
      data-testid="refund-button"
      onClick={() => {
        const event =
          order.orderType === OrderType.reversal ? 'Sale_Refunded_detail_click' : 'Sale_IsRefunded_detail_click';
        // sl exception: analytics of the tap; the panel holders do not report it
        void sl.get(Tracker).track(event);
        detail.add(new SaleDetailSecondSelected(link));
        page.add(new SalesPagePanelUp(SalesPanel.detailSecond));
      }}
    >
      {icon}
      {text}
      <span className={styles.endSlot}>
        <SvgPicture asset="assets/icons/arrow_right.svg" width={20} tint={Palette.errorRed} followsReading />
      </span>
    </button>
  );
}
