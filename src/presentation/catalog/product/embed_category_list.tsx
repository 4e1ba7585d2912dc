import { type ReactNode, useLayoutEffect, useState } from 'react';
import type { ProductCategoryViewModel } from '../../../application/catalog/product_category_view_model';
import type { Subscribable } from '../../../application/core/subscribable';
import { i18nKey } from '../../../domain/core/i18n_key';
import type { EmbedController } from '../../core/components/embed_controller';
import { EmbedList } from '../../core/components/embed_list';
import { EmptyItems } from '../../core/components/empty_items';
import { LiteButton } from '../../core/components/lite_button';
import { OkButton } from '../../core/components/ok_button';
import { Shortcut } from '../../core/components/shortcut';
import { EmbedCategoryItem } from '../embed_category_item';

export interface EmbedCategoryListProps {
  readonly onClose: () => void;
  readonly onSelected: (category: ProductCategoryViewModel) => void;
  /** The marked category was tapped again. */
  readonly onUnselected: (category: ProductCategoryViewModel) => void;
  /** Tells the list which category the product has, each time the page opens it. */
  readonly controller: EmbedController<ProductCategoryViewModel>;
  /** The add button and the empty list's button: the page opens the category edit page. */
  readonly onCreate: () => void;
  readonly categories: Subscribable<ProductCategoryViewModel[] | null | undefined>;
}

/** The category picker panel of the product page; a tap on the marked category unmarks it. */
export function EmbedCategoryList({
  onClose,
  onSelected,
  onUnselected,
  controller,
  onCreate,
  categories,
}: EmbedCategoryListProps): ReactNode {
  const [assigned, setAssigned] = useState<ProductCategoryViewModel | null>(null);
  // Registered before the first paint: the page may tell the list its category as soon as it is on screen.
  useLayoutEffect(() => controller.register(setAssigned), [controller]);

  const tap = (category: ProductCategoryViewModel, marked: boolean) => {
    if (!marked) {
      onSelected(category);
      return;
    }
    setAssigned(null);
    onUnselected(category);
  };

  return (
    <EmbedList<ProductCategoryViewModel>
      onClose={onClose}
      titleKey={i18nKey('New_item.Category.Add_category.title')}
      okButton={<OkButton onPressed={onClose} labelKey={i18nKey('New_item.Category.Add_category.ok')} />}
      shortcut={Shortcut.add}
      onShortcut={onCreate}
      itemsStream={categories}
      itemBuilder={(category) => {
        const marked = assigned !== null && category.id === assigned.id;
        return <EmbedCategoryItem category={category} selected={marked} onTap={() => tap(category, marked)} />;
      }}
      empty={
        <EmptyItems
          picture="assets/icons/empty-category.svg"
          messageKey={i18nKey('New_item.Category.Add_category.Emplty_list_message')}
          button={<LiteButton labelKey={i18nKey('New_item.Category.Add_category.action_button')} />}
          onButton={onCreate}
        />
      }
    />
  );
}
