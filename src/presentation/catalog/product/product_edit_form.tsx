/*
 * Lays out the product form and turns its buttons into calls on the product bloc and the
 * navigator. Name and price live in the page's controllers while they are typed and reach the
 * bloc's model only on submit; picture, tax, category and price options are chosen in panels the
 * parent opens through the callbacks. Saving runs in a fixed order: copy the fields into the
 * model, save, announce, then either close with the product or start an empty form.
 */
import type { MouseEvent, ReactNode, RefObject } from 'react';
import { Edition } from '../../../application/catalog/edition';
import { ProductEditBloc } from '../../../application/catalog/product_edit_bloc';
import { ProductEditState } from '../../../application/catalog/product_edit_state';
import { sl } from '../../../di/sl';
import { i18nKey } from '../../../domain/core/i18n_key';
import { Tracker } from '../../../domain/core/tracker';
import type { AmorceDeleteButtonController } from '../../core/components/amorce_delete_button_controller';
import { AmorcedDeleteButton } from '../../core/components/amorced_delete_button';
import { FullPageHeader } from '../../core/components/full_page_header';
import { MoneyTyping } from '../../core/components/money_input';
import { SaveAndCreateButton } from '../../core/components/save_and_create_button';
import { showAppToast } from '../../core/components/show_app_toast';
import { StandardBorderedIconContainer } from '../../core/components/standard_bordered_icon_container';
import { StandardInputContainer } from '../../core/components/standard_input_container';
import { StandardInputType } from '../../core/components/standard_input_type';
import { StandardLabel } from '../../core/components/standard_label';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useBloc } from '../../core/use_bloc_state';
import { useOneTaskAtATime } from '../../core/use_one_task_at_a_time';
import { useI18n } from '../../core/utils/app_localizations_utils';
import type { FocusNode } from '../../core/utils/focus_node';
import { isolate } from '../../core/utils/isolated_text';
import type { MoneyMaskedController } from '../../core/utils/money_masked_controller';
import { NumberUtils } from '../../core/utils/number_utils';
import { scrollToTop } from '../../core/utils/scroll_to_top';
import type { TextEditingController } from '../../core/utils/text_editing_controller';
import { useNavigator } from '../../nav/navigator_context';
import { NavigatorUtils } from '../../nav/navigator_utils';
import { buildCategorySymbol, buildProductSymbol } from '../catalog_symbols';
import { IllustrationSelector } from '../illustration/illustration_selector';
import styles from './product_edit_page.module.css';

/** The controls the page keeps for its whole life, shared by the form and the panels. */
export interface ProductEditControls {
  /**
   * Holds the name as typed; the model gets it on submit, so until then the two may differ.
   */
  readonly name: TextEditingController;
  /** Its prefix is "-" for a negative price; its digits never carry a sign. */
  readonly price: MoneyMaskedController;
  readonly nameFocus: FocusNode;
  readonly priceFocus: FocusNode;
  /**
   * Shared so that opening a panel can put the two-step delete button back to its first step.
   */
  readonly deleteButton: AmorceDeleteButtonController;
  /**
   * The scrolling part below the header, brought back to the top when a new product is started;
   * null while it is not mounted.
   */
  readonly scroll: RefObject<HTMLDivElement | null>;
}

export interface ProductEditFormProps {
  /**
   * What is drawn. The submit step reads the bloc's own state again instead of this prop.
   */
  readonly state: ProductEditState;
  readonly controls: ProductEditControls;
  /** The currency symbol of the price label. */
  readonly currencySymbol: string;
  readonly onOpenIllustration: () => void;
  readonly onOpenPriceOptions: () => void;
  readonly onOpenTaxes: () => void;
  readonly onOpenCategories: () => void;
}

/**
 * Compared with the price controller's prefix, the one place where the form finds the sign of the
 * price.
 */
const negativePrefix = '-';

/** The product form, the back layer of the product page. */
export function ProductEditForm({
  state,
  controls,
  currencySymbol,
  onOpenIllustration,
  onOpenPriceOptions,
  onOpenTaxes,
  onOpenCategories,
}: ProductEditFormProps): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const bloc = useBloc(ProductEditBloc);
  const { name, price, nameFocus, priceFocus, deleteButton, scroll } = controls;
  // Saving and deleting go through the same guard, so two quick taps on OK store the product once.
  const oneTaskAtATime = useOneTaskAtATime();
  const model = state.model;

  // Both fields, as either may hold the focus when a panel opens or the form is tapped.
  const unfocus = () => {
    nameFocus.unfocus();
    priceFocus.unfocus();
  };

  /** The typed price: the prefix gives the sign, and 0 stays +0 whatever the prefix. */
  const typedPrice = () => {
    // With the prefix "-", 12.5 becomes -12.5. Zero is left out because negating it gives -0 in
    // JavaScript, which Object.is tells from 0.
    const amount = price.numberValue;
    return price.prefix === negativePrefix && amount !== 0 ? -amount : amount;
  };

  const submit = (quitAfterSuccess: boolean) =>
    oneTaskAtATime(async () => {
      // Read when the task runs, since the state of the last render may be behind the bloc. The
      // type check also gives access to the model; in any other state nothing is saved.
      const current = bloc.state;
      if (!(current instanceof ProductEditState)) return;
      // Must come before saveProduct, which takes no argument and so can only store what the bloc
      // already holds.
      bloc.updateModel(current.model.copyWith({ name: name.text, price: typedPrice() }), true);
      const result = await bloc.saveProduct();
      const product = result.entity;
      // A refused save ends here: no toast, no navigation, and the controllers keep what was typed
      // for another try. The null check also narrows the product for the calls below.
      if (result.hasErrors || product === null) return;
      // sl exception: analytics of a page action, which its holder does not decide
      if (!quitAfterSuccess) void sl.get(Tracker).track('save_and_create_item', { type: 'item' });
      showAppToast(
        result.edition === Edition.update
          ? i18nKey('Item.Notification.Iteam_updated')
          : i18nKey('Item.Notification.Iteam_saved'),
      );
      // Popping with the product is what gives the opener its result; the header's left button
      // pops without one.
      if (quitAfterSuccess) {
        navigator.pop(product);
        return;
      }
      // The saved product is announced before reInit gives the bloc the next one.
      bloc.notifySaveAndCreate(product);
      await bloc.reInit();
      // The controllers outlive the product, so a new model does not empty them. A prefix left at
      // "-" would turn the next product's 3.00 into -3.
      name.clear();
      price.prefix = '';
      price.updateValue(0);
      // Awaited so that the focus goes to the name field once the form is back at the top.
      await scrollToTop(scroll.current);
      nameFocus.requestFocus();
    });

  const remove = () =>
    oneTaskAtATime(async () => {
      // The page closes without a result, so the opener can't take the deleted product for a saved
      // one; when remove answers false the form stays.
      if (await bloc.remove()) NavigatorUtils.popModal(navigator);
    });

  // A tap beside the fields puts the keyboard away.
  const tapOutside = (event: MouseEvent) => {
    // Clicks bubble up to the form, so those made in a field are left out: otherwise a tap in the
    // name would take the focus away at once.
    if (!(event.target instanceof HTMLInputElement)) unfocus();
  };

  const tax = model.tax;
  const category = model.category;
  // Marks the tax and category rows while nothing is chosen; a chosen value gets no style of its
  // own.
  const placeholder = { color: Palette.placeholder.toCss() };
  // Only true switches the label; null or undefined counts as an ordinary price.
  const priceLabel = i18n(model.hasVariablePrice === true ? 'New_item.variable_price.label' : 'New_item.Price');

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the form's controls take the keyboard; this only drops the focus.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own way to leave the field.
    <div
      className={styles.form}
      data-testid="product-edit-page"
      data-mode={state.isEdition ? 'edit' : 'create'}
      data-uuid={model.id ?? undefined}
      onClick={tapOutside}
    >
      <FullPageHeader
        onLeft={() => NavigatorUtils.popModal(navigator)}
        titleKey={state.isEdition ? i18nKey('Item.Edit') : i18nKey('New_item.New_item')}
        onOk={() => void submit(true)}
      />
      <div className={styles.scroll} ref={scroll}>
        <div className={styles.content}>
          <div className={styles.selector}>
            <IllustrationSelector
              item={model.illustrationItem}
              labelKey={i18nKey('New_item.edit_illustration')}
              onTap={() => {
                unfocus();
                onOpenIllustration();
              }}
            />
          </div>
          <div className={styles.label}>
            <StandardLabel labelKey={i18nKey('New_item.Title')} error={state.nameHasError} />
          </div>
          <StandardInputContainer
            controller={name}
            focusNode={nameFocus}
            icon="item"
            leading={buildProductSymbol(model.item)}
            hintKey={i18nKey('New_item.Item_Add_title')}
            error={state.nameHasError}
            label={i18n('New_item.Title')}
            onDone={() => priceFocus.requestFocus()}
          />
          <div className={styles.label}>
            <StandardLabel labelText={`${priceLabel} (${isolate(currencySymbol)})`} />
          </div>
          <div className={styles.priceRow}>
            <div className={styles.priceField}>
              <MoneyTyping controller={price}>
                <StandardInputContainer
                  inputType={StandardInputType.number}
                  controller={price}
                  focusNode={priceFocus}
                  icon="cash2"
                  hintKey={i18nKey('New_item.Price')}
                  maxLength={13}
                  label={priceLabel}
                />
              </MoneyTyping>
            </div>
            <button
              type="button"
              className={styles.optionButton}
              data-testid="price-option-button"
              aria-label={i18n('price_option.title')}
              onClick={(event) => {
                // Keeps the tap from the form's own click handler, so the focus is dropped here
                // instead, before the panel opens.
                event.stopPropagation();
                unfocus();
                onOpenPriceOptions();
              }}
            >
              <SvgPicture asset="assets/icons/three_dots.svg" width={28} tint={Palette.font} />
            </button>
          </div>
          <div className={styles.label}>
            <StandardLabel labelKey={i18nKey('New_item.Tax')} />
          </div>
          <div className={styles.choiceRow} data-testid="product-tax-row">
            <StandardBorderedIconContainer
              icon="tax_lite"
              text={
                tax === null ? (
                  i18n('New_item.Add_tax')
                ) : (
                  <>
                    {tax.name ?? ''} (<bdi>{NumberUtils.formatNumber(tax.value ?? 0)}%</bdi>)
                  </>
                )
              }
              textStyle={tax === null ? placeholder : undefined}
              onTap={() => {
                unfocus();
                // An armed delete button would otherwise still be waiting for its second tap when
                // the panel closes.
                deleteButton.disarm();
                onOpenTaxes();
              }}
            />
          </div>
          {state.showCategory && (
            <>
              <div className={styles.label}>
                <StandardLabel labelKey={i18nKey('New_item.Category_title')} />
              </div>
              <div className={styles.choiceRow} data-testid="product-category-row">
                <StandardBorderedIconContainer
                  customIcon={buildCategorySymbol(category?.item ?? state.randomColor)}
                  text={category === null ? i18n('New_item.Category.Placeholder') : (category.name ?? '')}
                  textStyle={category === null ? placeholder : undefined}
                  onTap={() => {
                    deleteButton.disarm();
                    unfocus();
                    onOpenCategories();
                  }}
                />
              </div>
            </>
          )}
          {state.canDelete && (
            <div className={styles.delete}>
              <AmorcedDeleteButton
                labelKey={i18nKey('Item.Delete')}
                controller={deleteButton}
                height={60}
                action={() => void remove()}
              />
            </div>
          )}
          {state.canSaveAndCreate && (
            <div className={styles.saveAndCreate}>
              <SaveAndCreateButton labelKey={i18nKey('New_item.save_and_create')} action={() => void submit(false)} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
