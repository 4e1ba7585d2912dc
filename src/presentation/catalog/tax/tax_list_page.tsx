/*
 * Lists the taxes held by TaxListCubit and opens the tax edit page to create or change one. The
 * add button, wired through useCreatePage, and the tap on the empty list share the same create
 * function. What the edit page answers is ignored: the rows come from the cubit's state alone, so
 * a saved tax shows up once the cubit emits it.
 */
import { type ReactNode, useEffect } from 'react';
import { TaxListCubit } from '../../../application/catalog/tax_list_cubit';
import {
  TaxListLoadInProgress,
  TaxListLoadSuccess,
  type TaxListState,
} from '../../../application/catalog/tax_list_state';
import { sl } from '../../../di/sl';
import { i18nKey } from '../../../domain/core/i18n_key';
import { Tracker } from '../../../domain/core/tracker';
import type { FabController } from '../../app/fab_controller';
import { EmptyItems } from '../../core/components/empty_items';
import { ListPage } from '../../core/components/list_page';
import { Palette } from '../../core/palette/palette';
import { useNavigator } from '../../nav/navigator_context';
import styles from '../catalog_pages.module.css';
import { useCreatePage } from '../use_create_page';
import { showEditTaxPage } from './show_edit_tax_page';
import { TaxItem } from './tax_item';

export interface TaxListPageProps {
  readonly fabController: FabController;
}

/** The settings' taxes tab: the provided `TaxListCubit`'s taxes; its add button, or a tap on the empty list, creates one. */
export function TaxListPage({ fabController }: TaxListPageProps): ReactNode {
  const navigator = useNavigator();
  // Without options the edit page starts a new tax with a null registration context, unlike the
  // product's tax panel, which passes onTheFly.
  const create = () => void showEditTaxPage(navigator);
  useCreatePage(fabController, false, create);
  // The empty dependency list ties the event to mounting, so re-renders and list changes do not
  // send it again.
  useEffect(() => {
    // sl exception: analytics of the page's opening, which its holder does not decide
    void sl.get(Tracker).track('Tax_display');
  }, []);
  return (
    <ListPage<TaxListCubit, TaxListState>
      bloc={TaxListCubit}
      isLoading={(state) => state instanceof TaxListLoadInProgress}
      isLoaded={(state) => state instanceof TaxListLoadSuccess}
      itemBuilder={(state, index) => {
        const tax = state.items[index];
        // An index without a tax gives no row, and the check lets the tap handler below use `tax`
        // as defined.
        if (tax === undefined) return null;
        return <TaxItem name={tax.name} value={tax.value} onTap={() => void showEditTaxPage(navigator, { tax })} />;
      }}
      emptyBuilder={() => (
        <button type="button" className={styles.emptyTap} onClick={create}>
          <EmptyItems
            picture="assets/icons/empty-tax.svg"
            messageKey={i18nKey('New_item.Add_tax.Empty_list_message')}
            background={Palette.pageBackground}
          />
        </button>
      )}
    />
  );
}
