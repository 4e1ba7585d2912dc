/*
 * Builds the pages behind the selling screen's tabs as an array of keyed elements, which a layout
 * draws by index. The header props, when given, become a notification card for the products page
 * alone; null is passed on as null, so that page can leave out the card's wrapper too.
 */
import type { ReactNode } from 'react';
import {
  IconNotificationMessage,
  type IconNotificationMessageProps,
} from '../core/components/icon_notification_message';
import { PosCategoryPage } from './categories/pos_category_page';
import { DiscountPosList } from './discounts/discount_pos_list';
import styles from './pos_tab_pages.module.css';
import { ProductPosList } from './products/product_pos_list';

/** The selling screen's three tab pages, in the order of `posTabLabels`, for both layouts. */
export function posTabPages(header: IconNotificationMessageProps | null): ReactNode[] {
  return [
    <div key="product" className={styles.page} data-testid="pos-tab-product">
      <ProductPosList header={header === null ? null : <IconNotificationMessage {...header} />} />
    </div>,
    <div key="category" className={styles.page} data-testid="pos-tab-category">
      <PosCategoryPage />
    </div>,
    <div key="discount" className={styles.page} data-testid="pos-tab-discount">
      <DiscountPosList />
    </div>,
  ];
}
