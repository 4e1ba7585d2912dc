/*
 * Draws the product editor as a form with five panels laid over it, and turns each panel's answer
 * into a change of the bloc's model. Control runs in a loop: a callback describes a change,
 * `update` applies it to the model the bloc holds at that moment, and the state emitted in return
 * is drawn. The name and price fields stand apart, as their controllers are filled once and then
 * keep their own text. Panels are known by index, so the constants, `tops` and the order of
 * `layers` have to agree.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { IllustrationLibraryListCubit } from '../../../application/catalog/illustration_library_list_cubit';
import { ProductCategoryViewModel } from '../../../application/catalog/product_category_view_model';
import { ProductEditBloc } from '../../../application/catalog/product_edit_bloc';
import { ProductEditNotFound, ProductEditState } from '../../../application/catalog/product_edit_state';
import type { ProductViewModel, ProductViewModelChanges } from '../../../application/catalog/product_view_model';
import { TaxViewModel } from '../../../application/catalog/tax_view_model';
import { sl } from '../../../di/sl';
import { IllustrationItem } from '../../../domain/catalog/illustration_item';
import { IllustrationType } from '../../../domain/catalog/illustration_type';
import type { Tax } from '../../../domain/catalog/tax';
import { i18nKey } from '../../../domain/core/i18n_key';
import { NumberFormatter } from '../../../domain/core/number_formatter';
import { RegistrationContext } from '../../../domain/core/registration_context';
import { Tracker } from '../../../domain/core/tracker';
import { BlocProvider } from '../../core/bloc_provider';
import { AmorceDeleteButtonController } from '../../core/components/amorce_delete_button_controller';
import { BackDropController } from '../../core/components/back_drop_controller';
import { EditPage } from '../../core/components/edit_page';
import { EmbedController } from '../../core/components/embed_controller';
import { moneyMaskOf } from '../../core/components/money_input';
import { showAppToast } from '../../core/components/show_app_toast';
import { StandardBackDrop } from '../../core/components/standard_back_drop';
import { useBlocListener } from '../../core/use_bloc_listener';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { EdgeInsets } from '../../core/utils/edge_insets';
import { useFocusNode } from '../../core/utils/focus_node';
import { MoneyMaskedController } from '../../core/utils/money_masked_controller';
import { TextEditingController } from '../../core/utils/text_editing_controller';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import { useNavigator } from '../../nav/navigator_context';
import { NavigatorUtils } from '../../nav/navigator_utils';
import { CategoryPageOpener } from '../category/category_page_opener';
import { illustrationCropConfig } from '../illustration/crop_config';
import { IllustrationPanel } from '../illustration/illustration_panel';
import { IllustrationPicker } from '../illustration/illustration_picker';
import { makePermissionDialog, showPermissionDialog } from '../illustration/picture_permission_dialog';
import { EmbedTaxItemList } from '../tax/embed_tax_item_list';
import { showEditTaxPage } from '../tax/show_edit_tax_page';
import { EmbedCategoryList } from './embed_category_list';
import { PriceOptionController, type PriceOptionResult } from './price_option_controller';
import { PriceOptionPanel } from './price_option_panel';
import { type ProductEditControls, ProductEditForm } from './product_edit_form';

/**
 * Each number is both the panel's place among the layers after the form and its entry in `tops`:
 * `picturePanel` is 2, so it is the third layer behind the form's and takes `tops[2]`. Moving a
 * panel means changing all three together.
 */
const taxPanel = 0;
const categoryPanel = 1;
const picturePanel = 2;
const libraryPanel = 3;
const priceOptionPanel = 4;
const allPanelsStill = [taxPanel, categoryPanel, picturePanel, libraryPanel, priceOptionPanel];
/**
 * Written to the price field as its prefix and compared with that prefix to read the sign back, so
 * both uses must share this one string.
 */
const negativePrefix = '-';

/**
 * The product edit page: nothing until its holder is started, then the form with its five panels. A product that
 * another device deleted meanwhile closes the page with a notice.
 */
export function ProductEditPage(): ReactNode {
  const navigator = useNavigator();
  const state = useBlocState(ProductEditBloc);
  useBlocListener(ProductEditBloc, (emitted) => {
    if (!(emitted instanceof ProductEditNotFound)) return;
    showAppToast(i18nKey('item.notification.not_found'));
    NavigatorUtils.popModal(navigator);
  });
  // The back drop is mounted only once there is a `ProductEditState`, because its controllers read
  // the model a single time, at mount. If the bloc moved to another kind of state, it would be
  // unmounted and the text typed so far would go with it.
  return (
    <EditPage padding={EdgeInsets.zero}>
      {state instanceof ProductEditState ? <ProductEditBackDrop initial={state} /> : null}
    </EditPage>
  );
}

interface ProductEditBackDropProps {
  /** The first state: the fields start from its model, and then belong to the user. */
  readonly initial: ProductEditState;
}

function ProductEditBackDrop({ initial }: ProductEditBackDropProps): ReactNode {
  const navigator = useNavigator();
  const bloc = useBloc(ProductEditBloc);
  const emitted = useBlocState(ProductEditBloc);
  // Narrows the type for the code below; `initial` stands in when this renders while the bloc
  // holds another kind of state.
  const state = emitted instanceof ProductEditState ? emitted : initial;
  const layout = useLayoutConstraints();
  // sl exception: the price field shows the user's separators and currency, which the holder knows nothing of
  const [formatter] = useState(() => sl.get(NumberFormatter));
  // Controllers are made in `useState` initialisers, which run at mount only. A plain `new` in the
  // body would make fresh ones at each emitted state, losing the open panels and the typed text.
  const [backDrop] = useState(() => new BackDropController());
  const [embed] = useState(() => new EmbedController<ProductCategoryViewModel>());
  const [priceOptions] = useState(() => new PriceOptionController());
  const [name] = useState(() => new TextEditingController(initial.model.name ?? ''));
  // The field keeps sign and amount apart: the mask carries the sign as a prefix, the controller
  // gets the absolute value. A stored -5 becomes the prefix "-" with 5, and a missing price counts
  // as 0 without a prefix.
  const [price] = useState(() => {
    const stored = initial.model.price ?? 0;
    const mask = moneyMaskOf(formatter, formatter.decimalDigits, { prefix: stored < 0 ? negativePrefix : '' });
    return new MoneyMaskedController(mask, Math.abs(stored));
  });
  const nameFocus = useFocusNode();
  const priceFocus = useFocusNode();
  const [deleteButton] = useState(() => new AmorceDeleteButtonController());
  const scroll = useRef<HTMLDivElement | null>(null);
  const controls: ProductEditControls = { name, price, nameFocus, priceFocus, deleteButton, scroll };

  // The ref outlives a second run of the effect, as React's strict mode makes in development, so
  // the display is tracked once per mount.
  const tracked = useRef(false);
  useEffect(() => {
    if (tracked.current) return;
    tracked.current = true;
    // sl exception: analytics of the page's display, which its holder does not decide
    void sl.get(Tracker).track('New_item_display');
  }, []);

  /** The model as the holder has it now: panels answer after awaits, when the drawn state may be older. */
  const currentModel = (): ProductViewModel | null => {
    const current = bloc.state;
    return current instanceof ProductEditState ? current.model : null;
  };
  // Takes a function rather than a finished model, so that the change is built on what the bloc
  // holds when it runs. When `currentModel` answers null the change is dropped without notice.
  const update = (change: (model: ProductViewModel) => ProductViewModel) => {
    const model = currentModel();
    if (model !== null) bloc.updateModel(change(model));
  };
  // For plain field changes. Clearing a tax or a category goes through the flags `removeTax` and
  // `removeCategory`, not through an empty value.
  const updateWith = (changes: ProductViewModelChanges) => update((model) => model.copyWith(changes));
  // The controller is driven by toggling, so the check is what makes this mean "open": without it,
  // a call on an open panel would close it.
  const open = (index: number) => {
    if (!backDrop.panelIsOpen(index)) backDrop.toggleIndex(index);
  };
  // The same guard the other way round. `taxCreated` can arrive after an await, when the user may
  // have closed the panel already, and a bare toggle would then open it again.
  const close = (index: number) => {
    if (backDrop.panelIsOpen(index)) backDrop.toggleIndex(index);
  };

  // The sign the field shows counts, not only the model's: a negative option confirmed over 0 leaves the model at
  // 0 and the field with its "-", and reopening the options must not offer to drop a sign the user still sees.
  const syncPriceOptions = () => {
    const model = currentModel();
    const isNegative = price.prefix === negativePrefix || (model?.price ?? 0) < 0;
    priceOptions.init(isNegative, model?.hasVariablePrice === true);
  };
  // Loads the options from the field and the model again before closing, so choices left
  // unconfirmed do not wait in the panel for the next opening.
  const closePriceOptions = () => {
    syncPriceOptions();
    close(priceOptionPanel);
  };
  const setPriceOptions = (result: PriceOptionResult) => {
    // Read before the prefix changes and written back after it, so that switching the sign keeps
    // the figure: 12 confirmed as negative hands 12 and `true` to the model, then gives the field
    // the prefix "-" and 12 again.
    const amount = price.numberValue;
    update((model) => model.setPriceOptions(amount, result.isNegative, result.hasVariablePrice));
    price.prefix = result.isNegative ? negativePrefix : '';
    price.updateValue(amount);
    // Has to come last, since it reads back the prefix and the model set above; run earlier, it
    // would load the options with the old sign.
    closePriceOptions();
  };

  // Shared by `createTax` and the tax panel's own `onTaxCreated`. The new tax is assigned straight
  // from the answer, and the reload is not awaited, so the panel closes without waiting for the
  // refreshed list.
  const taxCreated = (tax: Tax) => {
    updateWith({ tax: TaxViewModel.fromTax(tax) });
    close(taxPanel);
    void bloc.reloadTaxes();
  };
  const createTax = async () => {
    const tax = await showEditTaxPage(navigator, { registrationContext: RegistrationContext.onTheFly });
    // No answer means no tax was created: the model keeps its tax and the panel stays as it was.
    if (tax !== undefined) taxCreated(tax);
  };
  const createCategory = async () => {
    const category = await sl
      .get(CategoryPageOpener)
      .showEditCategoryPage(navigator, { registrationContext: RegistrationContext.onTheFly });
    if (category === undefined) return;
    updateWith({ category: ProductCategoryViewModel.fromCategory(category) });
    close(categoryPanel);
    void bloc.reloadCategories();
  };

  const height = layout.metrics.height;
  // One top per panel index. The picture and price option panels are placed from the bottom edge,
  // but no higher than 65: at a height of 800 the picture panel starts at 475, or 440 on a screen
  // like the iPhone X, while at 380 the difference of 55 is raised to 65.
  const tops = [
    65,
    65,
    Math.max(65, height - (layout.isLikeIphoneX ? 360 : 325)),
    65,
    Math.max(65, height - (layout.isLikeIphoneX ? 380 : 345)),
  ];

  return (
    <StandardBackDrop
      controller={backDrop}
      noAnimationIndexes={allPanelsStill}
      foreChildrenTops={tops}
      onScrimTap={(index) => {
        // A tap on the scrim does nothing for the other panels. Going back is handled apart in
        // `onBack`, where the price options need `closePriceOptions` to drop what was not
        // confirmed.
        if (index === picturePanel) close(picturePanel);
      }}
      onBack={(index) => (index === priceOptionPanel ? closePriceOptions() : close(index))}
      layers={[
        <ProductEditForm
          key="form"
          state={state}
          controls={controls}
          currencySymbol={formatter.currencySymbol}
          onOpenIllustration={() => open(picturePanel)}
          onOpenPriceOptions={() => {
            // Repeated here although closing does it too, because the price and the model can
            // change between two openings.
            syncPriceOptions();
            open(priceOptionPanel);
          }}
          onOpenTaxes={() => open(taxPanel)}
          onOpenCategories={() => {
            // The tax list gets its choice as a prop at each render, but the category list reads
            // it from this controller, which therefore has to be given the model's category, or
            // null, before the panel opens.
            embed.updateAssigned(currentModel()?.category ?? null);
            open(categoryPanel);
          }}
        />,
        <EmbedTaxItemList
          key="taxes"
          taxes={state.taxes}
          chosen={state.model.tax}
          onClose={() => close(taxPanel)}
          onSelect={(tax) => {
            // Choosing closes the panel, whereas `onUnselect` only clears the tax and leaves the
            // panel open for another choice.
            updateWith({ tax });
            close(taxPanel);
          }}
          onUnselect={() => updateWith({ removeTax: true })}
          onCreate={() => void createTax()}
          onTaxCreated={taxCreated}
        />,
        <EmbedCategoryList
          key="categories"
          categories={state.categories}
          controller={embed}
          onClose={() => close(categoryPanel)}
          onSelected={(category) => {
            updateWith({ category });
            close(categoryPanel);
          }}
          onUnselected={() => updateWith({ removeCategory: true })}
          onCreate={() => void createCategory()}
        />,
        <IllustrationPicker
          key="picture"
          prefix="New_item"
          cropConfig={illustrationCropConfig}
          onChooseIcon={() => open(libraryPanel)}
          onClose={() => close(picturePanel)}
          onPicked={(path) => {
            // The item and its flag travel in one change, so a picked picture is not held without
            // the mark that has it kept on save.
            updateWith({
              item: new IllustrationItem(IllustrationType.picture, path),
              persistTemporaryPicture: true,
            });
            close(picturePanel);
          }}
          onPermissionDenied={(context) => void showPermissionDialog(navigator, makePermissionDialog(context))}
        />,
        <BlocProvider
          key="library"
          type={IllustrationLibraryListCubit}
          create={() => sl.get(IllustrationLibraryListCubit)}
        >
          <IllustrationPanel
            titleKey={i18nKey('New_item.add_illustration')}
            okKey={i18nKey('New_item.add_illustration.ok')}
            onClose={() => close(libraryPanel)}
            onChosen={(item) => {
              // A colour or an icon replaces a picture just picked: nothing is left to copy on save.
              updateWith({ item, persistTemporaryPicture: false });
              // The library was opened from the picture panel, which stayed open beneath it. A
              // choice closes both and returns to the form; `onClose` closes the library alone and
              // returns to the picture panel.
              close(libraryPanel);
              close(picturePanel);
            }}
          />
        </BlocProvider>,
        <PriceOptionPanel
          key="priceOptions"
          controller={priceOptions}
          onClose={closePriceOptions}
          onConfirm={setPriceOptions}
        />,
      ]}
    />
  );
}
