/*
 * Lists the currencies and passes the tapped one to the `GeneralParameterCubit` found in context,
 * then closes through the caller's callback. The OK button and the list's own close only call
 * `onClose`, so the currency changes by tapping a row and not by confirming.
 */
import type { ReactNode } from 'react';
import { GeneralParameterCubit } from '../../application/parameter/general_parameter_cubit';
import type { Currency } from '../../domain/core/currency';
import { i18nKey } from '../../domain/core/i18n_key';
import { EmbedItem } from '../core/components/embed_item';
import { EmbedList } from '../core/components/embed_list';
import { OkButton } from '../core/components/ok_button';
import { useBloc } from '../core/use_bloc_state';
import { EdgeInsets } from '../core/utils/edge_insets';
import { EmbedItemCurrency } from './embed_item_currency';

export interface CurrencySelectorProps {
  /** The preferred currency, shown selected. */
  readonly currency: Currency | null;
  readonly currencies: readonly Currency[];
  readonly onClose: () => void;
}

const listPadding = EdgeInsets.only({ bottom: 100 });
const itemPadding = EdgeInsets.symmetric({ horizontal: 16 });

/** The currency panel: the currencies in their stored order; a tap makes one the shop's currency. */
export function CurrencySelector({ currency, currencies, onClose }: CurrencySelectorProps): ReactNode {
  const cubit = useBloc(GeneralParameterCubit);
  const choose = (chosen: Currency) => {
    // Not awaited: the panel closes at once, and the outcome of the selection is not seen here.
    void cubit.selectCurrency(chosen);
    onClose();
  };
  // The list gets a copy of the array, leaving the caller's own untouched. Rows are matched by
  // `idKey` rather than by object, so a separately loaded currency still shows as selected.
  return (
    <EmbedList<Currency>
      titleKey={i18nKey('Onboarding.Choose_currency.List.Title')}
      okButton={<OkButton labelKey={i18nKey('Onboarding.Choose_currency.List.Ok')} onPressed={onClose} />}
      onClose={onClose}
      items={[...currencies]}
      listPadding={listPadding}
      itemBuilder={(item) => (
        <EmbedItem selected={item.idKey === currency?.idKey} padding={itemPadding} onTap={() => choose(item)}>
          <EmbedItemCurrency currency={item} />
        </EmbedItem>
      )}
    />
  );
}
