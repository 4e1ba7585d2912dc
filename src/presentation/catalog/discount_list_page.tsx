/*
 * Draws the discounts tab as a ListPage over the states of DiscountListCubit. A tap on a row opens
 * showDiscountPage with that row's discount, while a tap on the empty picture opens it without
 * one. That second path is also handed to useCreatePage with the fab controller and the on-load
 * flag, so creation goes through one function here. The page holds no list itself: its rows are
 * read from the cubit's state.
 */
import type { ReactNode } from 'react';
import { DiscountListCubit } from '../../application/catalog/discount_list_cubit';
import {
  DiscountListLoadInProgress,
  DiscountListLoadSuccess,
  type DiscountListState,
} from '../../application/catalog/discount_list_state';
import { i18nKey } from '../../domain/core/i18n_key';
import type { FabController } from '../app/fab_controller';
import { EmptyItems } from '../core/components/empty_items';
import { ListPage } from '../core/components/list_page';
import { Palette } from '../core/palette/palette';
import { useNavigator } from '../nav/navigator_context';
import styles from './catalog_pages.module.css';
import { showDiscountPage } from './discount/show_discount_page';
import { RowDiscountItem } from './row_discount_item';
import { useCreatePage } from './use_create_page';

export interface DiscountListPageProps {
  readonly fabController: FabController;
  /** Opens the creation page once, after the page's first frame. */
  readonly openCreatePageOnLoad: boolean;
}

/** The discounts tab: the provided `DiscountListCubit`'s discounts; a tap on the empty list creates one. */
export function DiscountListPage({ fabController, openCreatePageOnLoad }: DiscountListPageProps): ReactNode {
  const navigator = useNavigator();
  // The promise is dropped with void: nothing here waits for the page to close or uses its answer.
  const create = () => void showDiscountPage(navigator);
  useCreatePage(fabController, openCreatePageOnLoad, create);
  return (
    <ListPage<DiscountListCubit, DiscountListState>
      bloc={DiscountListCubit}
      isLoading={(state) => state instanceof DiscountListLoadInProgress}
      isLoaded={(state) => state instanceof DiscountListLoadSuccess}
      itemBuilder={(state, index) => {
        const discount = state.items[index];
        // Reading past the end of items gives undefined, such as index 3 of three discounts; such
        // a row draws nothing, as RowDiscountItem needs a discount.
        if (discount === undefined) return null;
        return (
          <RowDiscountItem
            discount={discount}
            withTopMargin
            onTap={() => void showDiscountPage(navigator, { discount })}
          />
        );
      }}
      emptyBuilder={() => (
        <button type="button" className={styles.emptyTap} onClick={create}>
          <EmptyItems
            picture="assets/icons/empty-discount.svg"
            messageKey={i18nKey('discount.catalog_empty_list_message')}
            background={Palette.pageBackground}
          />
        </button>
      )}
    />
  );
}
