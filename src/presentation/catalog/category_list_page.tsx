/*
 * Shows the categories held by the list cubit and opens the category editor from them. A tap on a
 * row passes that row's category, which starts the editor on it. The `create` callback passes
 * none, which starts a new category, and it serves both the empty list's button and
 * `useCreatePage`, which also gets the floating button's controller and the on-load flag. The list
 * keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { CategoryListCubit } from '../../application/catalog/category_list_cubit';
import {
  CategoryListLoadInProgress,
  CategoryListLoadSuccess,
  type CategoryListState,
} from '../../application/catalog/category_list_state';
import { i18nKey } from '../../domain/core/i18n_key';
import type { FabController } from '../app/fab_controller';
import { EmptyItems } from '../core/components/empty_items';
import { ListPage } from '../core/components/list_page';
import { Palette } from '../core/palette/palette';
import { useNavigator } from '../nav/navigator_context';
import styles from './catalog_pages.module.css';
import { showEditCategoryPage } from './category/show_edit_category_page';
import { RowCategoryItem } from './row_category_item';
import { useCreatePage } from './use_create_page';

export interface CategoryListPageCubitProps {
  readonly fabController: FabController;
  /** Opens the creation page once, after the page's first frame. */
  readonly openCreatePageOnLoad: boolean;
}

/** The categories tab: the provided `CategoryListCubit`'s categories; a tap on the empty list creates one. */
export function CategoryListPageCubit({ fabController, openCreatePageOnLoad }: CategoryListPageCubitProps): ReactNode {
  const navigator = useNavigator();
  // The promise of the saved category is dropped with `void`: the rows are drawn from the cubit's
  // state, not from the editor's answer.
  const create = () => void showEditCategoryPage(navigator);
  useCreatePage(fabController, openCreatePageOnLoad, create);
  return (
    <ListPage<CategoryListCubit, CategoryListState>
      bloc={CategoryListCubit}
      isLoading={(state) => state instanceof CategoryListLoadInProgress}
      isLoaded={(state) => state instanceof CategoryListLoadSuccess}
      itemBuilder={(state, index) => {
        const category = state.items[index];
        // An index with no item behind it draws nothing, so the row below can rely on a category
        // being there.
        if (category === undefined) return null;
        return (
          <RowCategoryItem
            category={category}
            withTopMargin
            onTap={() => void showEditCategoryPage(navigator, { category })}
          />
        );
      }}
      emptyBuilder={() => (
        <button type="button" className={styles.emptyTap} onClick={create}>
          <EmptyItems
            picture="assets/icons/empty-category.svg"
            messageKey={i18nKey('Categories.Empty_list_message')}
            background={Palette.pageBackground}
          />
        </button>
      )}
    />
  );
}
