/*
 * Lays the category form and its three panels in one back drop and connects them to the bloc. A
 * panel's callback takes the current model, derives a new one and passes it to `updateModel`,
 * after which the form redraws. Nothing is stored from the panels' choices here; that waits for
 * the form's own save. The panel numbers bind the parts together: `CategoryPanel`, the list of
 * tops and the order of the layers after the form must agree.
 */
import { type ReactNode, useState } from 'react';
import { CategoryEditBloc } from '../../../application/catalog/category_edit_bloc';
import type { CategoryEditState } from '../../../application/catalog/category_edit_state';
import { IllustrationLibraryListCubit } from '../../../application/catalog/illustration_library_list_cubit';
import { sl } from '../../../di/sl';
import { IllustrationItem } from '../../../domain/catalog/illustration_item';
import { IllustrationType } from '../../../domain/catalog/illustration_type';
import type { Product } from '../../../domain/catalog/product';
import { i18nKey } from '../../../domain/core/i18n_key';
import { RegistrationContext } from '../../../domain/core/registration_context';
import { Tracker } from '../../../domain/core/tracker';
import { BlocProvider } from '../../core/bloc_provider';
import { BackDropController } from '../../core/components/back_drop_controller';
import { EditPage } from '../../core/components/edit_page';
import { StandardBackDrop } from '../../core/components/standard_back_drop';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { EdgeInsets } from '../../core/utils/edge_insets';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import { useNavigator } from '../../nav/navigator_context';
import { EmbedProductList } from '../embed_product_list';
import { EmbedProductListController } from '../embed_product_list_controller';
import { illustrationCropConfig } from '../illustration/crop_config';
import { IllustrationPanel } from '../illustration/illustration_panel';
import { IllustrationPicker } from '../illustration/illustration_picker';
import { makePermissionDialog, showPermissionDialog } from '../illustration/picture_permission_dialog';
import { showEditProductPage } from '../product/show_edit_product_page';
import { CategoryEditForm } from './category_edit_form';

/** The panels over the form, by index. */
export const CategoryPanel = { pictureSource: 0, products: 1, library: 2 } as const;
/**
 * Lists all three panels, so none of them is animated.
 */
const stillPanels = [CategoryPanel.pictureSource, CategoryPanel.products, CategoryPanel.library];

/** The category edit page: nothing until its holder is started, then the form with its three panels. */
export function EditCategoryPage(): ReactNode {
  // Null until the bloc has a state. The form is mounted only then, because its name field takes
  // its starting text once, at mount.
  const state = useBlocState(CategoryEditBloc);
  return (
    <EditPage padding={EdgeInsets.zero}>{state === null ? null : <CategoryEditBackDrop initial={state} />}</EditPage>
  );
}

interface InitialProps {
  /** The first state: the name field starts from its model, and then belongs to the user. */
  readonly initial: CategoryEditState;
}

// sl exception: analytics of page actions, which the holder does not decide
const track = (event: string, properties?: Record<string, number>) => void sl.get(Tracker).track(event, properties);

function CategoryEditBackDrop({ initial }: InitialProps): ReactNode {
  const navigator = useNavigator();
  const bloc = useBloc(CategoryEditBloc);
  const { metrics, isLikeIphoneX } = useLayoutConstraints();
  // Both controllers are made once and kept across redraws. New ones at each drawing would lose
  // track of which panels are open and which products are listed.
  const [backDrop] = useState(() => new BackDropController());
  const [products] = useState(() => new EmbedProductListController());
  // The model as the holder has it now: panel actions may run after other changes since the last drawing.
  const model = () => (bloc.state ?? initial).model;
  // The controller can only toggle, so the check makes a repeated call harmless. Without it,
  // opening an open panel would close it.
  const open = (index: number) => {
    if (!backDrop.panelIsOpen(index)) backDrop.toggleIndex(index);
  };
  // The same check the other way round: closing a panel that is already closed must not open it.
  const close = (index: number) => {
    if (backDrop.panelIsOpen(index)) backDrop.toggleIndex(index);
  };

  // `chosen` is the complete choice, not an addition to the earlier one: with Tea and Beer
  // related, passing only Tea leaves one product. The list returned is that of the new model, for
  // the callers to show or count.
  const relate = (chosen: readonly Product[]) => {
    const related = model().addAllRelatedProducts(chosen);
    bloc.updateModel(related);
    return related.relatedProducts;
  };

  // Each product the product page stores, by save-and-create or by its final save, joins the running choice.
  const createProduct = async (chosen: Product[]) => {
    track('Category_addItems_createItem');
    // A copy, so that the products pushed below do not change the array that belongs to the panel.
    const running = [...chosen];
    const created = (product: Product) => {
      running.push(product);
      // The model is updated first and the panel is then given the resulting list. Starting from
      // Cake, with Apple, Pear and Plum created in turn, `relate` receives 2, 3 and then 4
      // products, so the earlier ones are never dropped.
      products.updateProducts(relate(running));
      products.hasUpdate();
    };
    const last = await showEditProductPage(navigator, {
      registrationContext: RegistrationContext.onTheFly,
      onSaveAndCreateItem: created,
    });
    // Reached when the product page has closed. Undefined means it closed without a final product;
    // those already reported through the callback stay related.
    if (last !== undefined) created(last);
  };

  return (
    <StandardBackDrop
      controller={backDrop}
      noAnimationIndexes={stillPanels}
      foreChildrenTops={[metrics.height - (isLikeIphoneX ? 360 : 325), 65, 65]}
      onScrimTap={(index) => {
        // Only the picture source closes on a tap beside it. For the other panels such a tap does
        // nothing, so a choice in progress is not lost by accident.
        if (index === CategoryPanel.pictureSource) close(CategoryPanel.pictureSource);
      }}
      layers={[
        <CategoryEditForm
          key="form"
          initial={initial}
          onOpenIllustration={() => open(CategoryPanel.pictureSource)}
          onOpenProducts={() => {
            // The list is set from the model before each opening, so the panel starts from what
            // the category holds now and not from what an earlier visit left in the controller.
            products.updateProducts(model().relatedProducts);
            open(CategoryPanel.products);
          }}
        />,
        <IllustrationPicker
          key="picture-source"
          prefix="New_category"
          cropConfig={illustrationCropConfig}
          onChooseIcon={() => open(CategoryPanel.library)}
          onClose={() => close(CategoryPanel.pictureSource)}
          onPicked={(path) => {
            const item = new IllustrationItem(IllustrationType.picture, path);
            // The item and the flag go in one update because they belong together: a picked
            // picture is a temporary file that the save has to keep. Choosing from the library
            // later turns the flag off again.
            bloc.updateModel(model().copyWith({ item, persistTemporaryPicture: true }));
            close(CategoryPanel.pictureSource);
          }}
          onPermissionDenied={(context) => void showPermissionDialog(navigator, makePermissionDialog(context))}
        />,
        <EmbedProductList
          key="products"
          controller={products}
          productsStream={bloc.products}
          onClose={() => close(CategoryPanel.products)}
          onSubmit={(chosen) => {
            // `relate` runs first, as part of the argument, so the model is already updated when
            // the event is sent, and the count is that of the resulting list.
            track('Add_items_to_category', { count: relate(chosen).length });
            close(CategoryPanel.products);
          }}
          onCreate={(chosen) => void createProduct(chosen)}
        />,
        <BlocProvider
          key="library"
          type={IllustrationLibraryListCubit}
          create={() => sl.get(IllustrationLibraryListCubit)}
        >
          <IllustrationPanel
            titleKey={i18nKey('Categories.add_illustration')}
            okKey={i18nKey('Categories.add_illustration_ok')}
            onChosen={(item) => {
              // A library item is no picked picture: nothing is to be copied at the save.
              bloc.updateModel(model().copyWith({ item, persistTemporaryPicture: false }));
              // The library was opened from the picture source, which is still open beneath it.
              // Both close after a choice to show the form, whereas closing the library without
              // choosing returns to the picture source.
              close(CategoryPanel.library);
              close(CategoryPanel.pictureSource);
            }}
            onClose={() => close(CategoryPanel.library)}
          />
        </BlocProvider>,
      ]}
    />
  );
}
