import type { ReactNode } from 'react';
import { i18nKey } from '../../domain/core/i18n_key';
import {
  IconNotificationMessage,
  type IconNotificationMessageProps,
} from '../core/components/icon_notification_message';
import styles from './pos_tab_pages.module.css';

/** The label keys of the selling screen's tabs: products, categories, discounts. */
export const posTabLabels = [
  i18nKey('Sub_Menu.Cash_register'),
  i18nKey('Sub_Menu.sell_category'),
  i18nKey('Sub_Menu.sell_discount'),
] as const;

/** The pages of the three tabs; the products page carries the new-feature header above its items. */
export function posTabPages(header: IconNotificationMessageProps | null): ReactNode[] {
  return [
    <div key="product" className={styles.page} data-testid="pos-tab-product">
      {header === null ? null : (
        <div className={styles.header}>
          <IconNotificationMessage {...header} />
        </div>
      )}
    </div>,
    <div key="category" className={styles.page} data-testid="pos-tab-category" />,
    <div key="discount" className={styles.page} data-testid="pos-tab-discount" />,
  ];
}
