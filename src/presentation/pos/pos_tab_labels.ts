import { i18nKey } from '../../domain/core/i18n_key';

/** The label keys of the selling screen's tabs: products, categories, discounts. */
export const posTabLabels = [
  i18nKey('Sub_Menu.Cash_register'),
  i18nKey('Sub_Menu.sell_category'),
  i18nKey('Sub_Menu.sell_discount'),
] as const;
