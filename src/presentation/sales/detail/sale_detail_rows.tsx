import type { ReactNode } from 'react';
import type { Discount } from '../../../domain/catalog/discount';
import type { OrderedProduct } from '../../../domain/sales/ordered_product';
import { SvgPicture } from '../../core/components/svg_picture';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { NumberUtils } from '../../core/utils/number_utils';
import { buildDiscountName } from '../../pos/cart/build_discount_name';
import styles from './sale_detail.module.css';

/** A discount amount as the detail shows it, taken off: 0 stays 0, never "-0". */
export function negatedDiscount(amount: number | null): number {
  return amount === null || amount === 0 ? 0 : -amount;
}

export interface SalesDiscountProps {
  readonly discount: Discount;
  readonly amount: number;
  readonly currencyCode?: string;
}

/** A discount of a line or of the cart: its picture, its name and the amount taken off. */
export function SalesDiscount({ discount, amount, currencyCode }: SalesDiscountProps): ReactNode {
  return (
    <div className={styles.discountRow} data-testid="sales-discount">
      <span className={styles.leading}>
        <SvgPicture asset="assets/icons/discount.svg" width={32} />
      </span>
      <span className={styles.name}>{buildDiscountName(discount)}</span>
      <bdi className={styles.amount}>{NumberUtils.formatCurrency(amount, currencyCode)}</bdi>
    </div>
  );
}

export interface OrderedProductItemProps {
  readonly line: OrderedProduct;
  readonly currencyCode?: string;
}

/** One line of the order: its quantity, its name and its unit price, then its discount when it has one. */
export function OrderedProductItem({ line, currencyCode }: OrderedProductItemProps): ReactNode {
  return (
    <div className={styles.line} data-testid="ordered-product">
      <div className={styles.lineRow}>
        <span className={`${styles.leading} ${styles.quantity}`}>{line.quantity}</span>
        <span className={styles.name}>{line.name}</span>
        <bdi className={styles.amount}>{NumberUtils.formatCurrency(line.priceIncludingTax ?? 0, currencyCode)}</bdi>
      </div>
      {line.discount === null ? null : (
        <SalesDiscount
          discount={line.discount}
          amount={negatedDiscount(line.discountValue)}
          currencyCode={currencyCode}
        />
      )}
    </div>
  );
}

export interface SimpleTotalLabelProps {
  readonly labelKey: string;
  readonly amount: number;
  readonly currencyCode?: string;
  readonly bold?: boolean;
}

/** A label and an amount on one 60-pixel row. */
export function SimpleTotalLabel({ labelKey, amount, currencyCode, bold = false }: SimpleTotalLabelProps): ReactNode {
  const i18n = useI18n();
  return (
    <div className={bold ? `${styles.totalRow} ${styles.bold}` : styles.totalRow} data-testid="total-label">
      <span className={styles.name}>{i18n(labelKey)}</span>
      <bdi className={styles.amount}>{NumberUtils.formatCurrency(amount, currencyCode)}</bdi>
    </div>
  );
}
