import type { ReactNode } from 'react';
import type { TaxViewModel } from '../../../application/catalog/tax_view_model';
import type { Subscribable } from '../../../application/core/subscribable';
import type { Tax } from '../../../domain/catalog/tax';
import { i18nKey } from '../../../domain/core/i18n_key';
import { RegistrationContext } from '../../../domain/core/registration_context';
import { EmbedItem } from '../../core/components/embed_item';
import { EmbedList } from '../../core/components/embed_list';
import { EmptyItems } from '../../core/components/empty_items';
import { LiteButton } from '../../core/components/lite_button';
import { OkButton } from '../../core/components/ok_button';
import { Shortcut } from '../../core/components/shortcut';
import { useNavigator } from '../../nav/navigator_context';
import { showEditTaxPage } from './show_edit_tax_page';
import { TaxRow } from './tax_item';

export interface EmbedTaxItemListProps {
  /** The taxes to offer; each emission replaces the list. */
  readonly taxes: Subscribable<TaxViewModel[] | null | undefined>;
  /** The product's tax, or none. */
  readonly chosen: TaxViewModel | null;
  readonly onClose: () => void;
  readonly onSelect: (tax: TaxViewModel) => void;
  readonly onUnselect: (tax: TaxViewModel) => void;
  /** The add button: the page opens the tax edit page itself. */
  readonly onCreate: () => void;
  /** A tax made from the empty list's button. */
  readonly onTaxCreated: (tax: Tax) => void;
}

/** The tax picker panel of the product edit page; a tap on the chosen tax unselects it. */
export function EmbedTaxItemList({
  taxes,
  chosen,
  onClose,
  onSelect,
  onUnselect,
  onCreate,
  onTaxCreated,
}: EmbedTaxItemListProps): ReactNode {
  const navigator = useNavigator();
  const createFromEmpty = async () => {
    const tax = await showEditTaxPage(navigator, { registrationContext: RegistrationContext.onTheFly });
    if (tax !== undefined) onTaxCreated(tax);
  };
  return (
    <EmbedList<TaxViewModel>
      onClose={onClose}
      titleKey={i18nKey('New_item.Add_tax.Add_tax')}
      okButton={<OkButton onPressed={onClose} labelKey={i18nKey('New_item.Add_tax.ok')} />}
      shortcut={Shortcut.add}
      onShortcut={onCreate}
      itemsStream={taxes}
      itemBuilder={(tax) => {
        const selected = chosen !== null && tax.id === chosen.id;
        return (
          <EmbedTaxItem tax={tax} selected={selected} onTap={() => (selected ? onUnselect(tax) : onSelect(tax))} />
        );
      }}
      empty={
        <EmptyItems
          picture="assets/icons/Taxempty.svg"
          messageKey={i18nKey('New_item.Add_tax.Empty_list_message')}
          button={<LiteButton labelKey={i18nKey('New_item.Add_tax.Create_tax')} />}
          onButton={() => void createFromEmpty()}
        />
      }
    />
  );
}

export interface EmbedTaxItemProps {
  readonly tax: TaxViewModel;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A tax in the picker, framed in brand green when chosen. */
export function EmbedTaxItem({ tax, selected, onTap }: EmbedTaxItemProps): ReactNode {
  return (
    <EmbedItem selected={selected} onTap={onTap}>
      <TaxRow name={tax.name} value={tax.value} />
    </EmbedItem>
  );
}
