import type { ReactNode } from 'react';
import { IllustrationItem } from '../../../domain/catalog/illustration_item';
import type { ReportDetailType } from '../../../domain/sales/dashboard/report_detail';
import type {
  TopCategory,
  TopCustomPaymentMode,
  TopDiscount,
  TopProduct,
  TopTax,
} from '../../../domain/sales/dashboard/tops';
import { SvgPicture } from '../../core/components/svg_picture';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { NumberUtils } from '../../core/utils/number_utils';
import { PaymentModeItem } from '../../pos/sell/payment_mode_item';
import styles from './dashboard.module.css';
import { emptyTops } from './report_detail_kinds';
import { TopThingIllustration } from './top_thing_illustration';

/** The empty icon over the empty text of a kind. */
export function EmptyTopsView({ type }: { readonly type: ReportDetailType }): ReactNode {
  const i18n = useI18n();
  const { icon, textKey } = emptyTops(type);
  return (
    <div className={styles.topsEmpty} data-testid="dashboard-tops-empty">
      <SvgPicture asset={icon} width={40} />
      <p className={styles.topsEmptyText}>{i18n(textKey)}</p>
    </div>
  );
}

export interface TopThingRowProps {
  /** The payment mode's symbol or the entry's illustration; none for a tax. */
  readonly leading?: ReactNode;
  readonly name: string;
  readonly detail: string;
  readonly amount: number;
  /** The report detail's rows have 12 pixels of space inside. */
  readonly isReportDetail?: boolean;
}

/** One entry: its symbol, its name over its detail, its amount. A long name is cut; the amount stays whole. */
export function TopThingRow({ leading, name, detail, amount, isReportDetail = false }: TopThingRowProps): ReactNode {
  return (
    <div
      className={isReportDetail ? `${styles.topRow} ${styles.topRowDetail}` : styles.topRow}
      data-testid="top-thing-row"
    >
      {leading === undefined ? null : <span className={styles.topLeading}>{leading}</span>}
      <span className={styles.topText}>
        <span className={styles.topName}>{name}</span>
        <span className={styles.topDetail}>
          <bdi>{detail}</bdi>
        </span>
      </span>
      <bdi className={styles.topAmount}>{NumberUtils.formatCurrency(amount)}</bdi>
    </div>
  );
}

interface RowOptions {
  readonly isReportDetail?: boolean;
}

/** A product, category or discount: its illustration, name, count and amount. */
function illustratedRow(entry: TopProduct | TopCategory | TopDiscount, isReportDetail: boolean): ReactNode {
  return (
    <TopThingRow
      leading={<TopThingIllustration item={entry.illustration} />}
      name={entry.name}
      detail={`x${entry.count}`}
      amount={entry.amount}
      isReportDetail={isReportDetail}
    />
  );
}

export function toTopProductWidget(entry: TopProduct, { isReportDetail = false }: RowOptions = {}): ReactNode {
  return illustratedRow(entry, isReportDetail);
}

export function toTopCategoryWidget(entry: TopCategory, { isReportDetail = false }: RowOptions = {}): ReactNode {
  return illustratedRow(entry, isReportDetail);
}

export function toTopDiscountWidget(entry: TopDiscount, { isReportDetail = false }: RowOptions = {}): ReactNode {
  return illustratedRow(entry, isReportDetail);
}

export function toTopTaxWidget(entry: TopTax, { isReportDetail = false }: RowOptions = {}): ReactNode {
  return (
    <TopThingRow
      name={entry.name}
      detail={`${NumberUtils.formatNumber(entry.rate)}%`}
      amount={entry.amount}
      isReportDetail={isReportDetail}
    />
  );
}

export function toTopPaymentWidget(
  entry: TopCustomPaymentMode,
  { isReportDetail = false }: RowOptions = {},
): ReactNode {
  // A mode whose payments named no mode the device knows has no symbol: the default colour stands for it.
  const known = entry.paymentMode !== null || entry.customPaymentMode !== null;
  return (
    <TopThingRow
      leading={
        known ? (
          <PaymentModeItem paymentMode={entry.paymentMode} customPaymentMode={entry.customPaymentMode} size={32} />
        ) : (
          <TopThingIllustration item={IllustrationItem.defaultForProduct()} />
        )
      }
      name={entry.name}
      detail={`${NumberUtils.formatNumber(entry.repartition)}%`}
      amount={entry.amount}
      isReportDetail={isReportDetail}
    />
  );
}
