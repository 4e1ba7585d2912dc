/*
 * Lets the user tick products for a category and hands the ticks to the page through callbacks.
 * The choice lives in one state object, started from the controller's last products and replaced
 * when the page hands in new ones. Ticking edits that object and freezes the row order; OK submits
 * it and sorts again. Closing looks at its changed flag to decide whether to ask first. With an
 * empty list, the user can create a product, which then becomes the choice.
 */
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import type { Subscribable } from '../../application/core/subscribable';
import type { Product } from '../../domain/catalog/product';
import { i18nKey } from '../../domain/core/i18n_key';
import { RegistrationContext } from '../../domain/core/registration_context';
import { EmbedList } from '../core/components/embed_list';
import { EmptyItems } from '../core/components/empty_items';
import { LiteButton } from '../core/components/lite_button';
import { OkButton } from '../core/components/ok_button';
import { Shortcut } from '../core/components/shortcut';
import { showAppDialog } from '../core/components/show_app_dialog';
import { useNavigator } from '../nav/navigator_context';
import { DiscardChange } from './discard_change';
import { EmbedProductItem } from './embed_product_item';
import type { EmbedProductListController } from './embed_product_list_controller';
import { showEditProductPage } from './product/show_edit_product_page';
import { sortByProducts } from './sort_by_products';

export interface EmbedProductListProps {
  readonly onClose: () => void;
  /** Takes the products ticked when OK is tapped. */
  readonly onSubmit: (products: Product[]) => void;
  /** Takes the products ticked when the add button is tapped. */
  readonly onCreate: (chosen: Product[]) => void;
  readonly controller: EmbedProductListController;
  /** Every stored product, by lower-cased name. */
  readonly productsStream: Subscribable<Product[] | null | undefined>;
}

interface Choice {
  readonly chosen: readonly Product[];
  /** The choice differs from what the page last handed in. */
  readonly changed: boolean;
  /** Order the rows with the chosen products first; off while the user ticks, so that rows do not move. */
  readonly sort: boolean;
}

/**
 * Starts a fresh choice from the page's products: null, when none were handed in yet, counts as an
 * empty list. The array is copied, so the choice does not share the controller's.
 */
function handedIn(products: readonly Product[] | null): Choice {
  return { chosen: [...(products ?? [])], changed: false, sort: true };
}

/** The product picker of a category: ticks products, and asks before dropping ticks it was not told to keep. */
export function EmbedProductList({
  onClose,
  onSubmit,
  onCreate,
  controller,
  productsStream,
}: EmbedProductListProps): ReactNode {
  const navigator = useNavigator();
  const [choice, setChoice] = useState<Choice>(() => handedIn(controller.lastProducts));
  // Only forces a new draw; the count itself is never read.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // The function returned by listen is the effect's cleanup, so the picker stops listening on
  // unmount or when it is given another controller.
  useEffect(
    () =>
      controller.listen((request) => {
        if (request.kind === 'products') setChoice(handedIn(request.products));
        else redraw();
      }),
    [controller],
  );

  const isChosen = (product: Product) => choice.chosen.some((one) => one.equals(product));

  // Compares with equals, so a row's product matches a chosen one that is another object. With Tea
  // chosen, tapping Coffee gives Tea, Coffee; tapping Tea next leaves Coffee. The changed flag
  // records that a tap happened, without comparing the result to what was handed in.
  const toggle = (product: Product) => {
    setChoice((before) => ({
      chosen: before.chosen.some((one) => one.equals(product))
        ? before.chosen.filter((one) => !one.equals(product))
        : [...before.chosen, product],
      changed: true,
      sort: false,
    }));
  };

  const submit = () => {
    onSubmit([...choice.chosen]);
    // Brings the chosen rows to the top on the next draw. The changed flag is left as it is;
    // products handed in by the page clear it.
    setChoice((before) => ({ ...before, sort: true }));
  };

  const close = () => {
    if (!choice.changed) {
      onClose();
      return;
    }
    void showAppDialog(navigator, () => (
      <DiscardChange
        onDiscard={() => {
          // The dialog goes first, so that pop removes the dialog and not whatever onClose leaves
          // on top.
          navigator.pop();
          onClose();
        }}
        onSave={() => {
          navigator.pop();
          submit();
        }}
      />
    ));
  };

  const createFirstProduct = async () => {
    const product = await showEditProductPage(navigator, { registrationContext: RegistrationContext.onTheFly });
    // Leaving the page without a product answers undefined and keeps the choice. Otherwise the new
    // product replaces the whole choice, marked as changed so that closing asks about it.
    if (product !== undefined) setChoice({ chosen: [product], changed: true, sort: true });
  };

  return (
    <EmbedList<Product>
      titleKey={i18nKey('Categories.add_items')}
      okButton={<OkButton labelKey={i18nKey('Categories.add_items.ok')} onPressed={submit} />}
      onClose={close}
      itemsStream={productsStream}
      long
      sort={choice.sort ? sortByProducts(choice.chosen) : undefined}
      shortcut={Shortcut.add}
      onShortcut={() => onCreate([...choice.chosen])}
      itemBuilder={(product) => (
        <EmbedProductItem product={product} selected={isChosen(product)} onTap={() => toggle(product)} />
      )}
      empty={
        <EmptyItems
          picture="assets/icons/no-product.svg"
          messageKey={i18nKey('Category.Add_items.Empty_list_message')}
          button={<LiteButton labelKey={i18nKey('Category.Add_items.Create_item')} />}
          onButton={() => void createFirstProduct()}
          extraBottomSpace
        />
      }
    />
  );
}
