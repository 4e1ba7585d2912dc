/*
 * Draws a category from the bloc's state and sends the user's changes back to it. The name takes
 * another path: it lives in a local text controller while the user types and enters the model only
 * when `submit` runs. The illustration and the products are changed outside the form, which only
 * asks for them through its two callbacks and redraws once the bloc has a new model. Saving and
 * deleting share one `oneTaskAtATime` runner, and each closes the page only after the bloc reports
 * success.
 */
import { type MouseEvent, type ReactNode, useEffect, useState } from 'react';
import { CategoryEditBloc } from '../../../application/catalog/category_edit_bloc';
import type { CategoryEditState } from '../../../application/catalog/category_edit_state';
import { Edition } from '../../../application/catalog/edition';
import { sl } from '../../../di/sl';
import { IllustrationItem } from '../../../domain/catalog/illustration_item';
import { i18nKey } from '../../../domain/core/i18n_key';
import { Tracker } from '../../../domain/core/tracker';
import { AmorceDeleteButtonController } from '../../core/components/amorce_delete_button_controller';
import { AmorcedDeleteButton } from '../../core/components/amorced_delete_button';
import { FullPageHeader } from '../../core/components/full_page_header';
import { showAppToast } from '../../core/components/show_app_toast';
import { StandardBorderedIconContainer } from '../../core/components/standard_bordered_icon_container';
import { StandardInputContainer } from '../../core/components/standard_input_container';
import { StandardLabel } from '../../core/components/standard_label';
import { Palette } from '../../core/palette/palette';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useOneTaskAtATime } from '../../core/use_one_task_at_a_time';
import { useI18n, usePlural } from '../../core/utils/app_localizations_utils';
import { useFocusNode } from '../../core/utils/focus_node';
import { TextEditingController } from '../../core/utils/text_editing_controller';
import { useNavigator } from '../../nav/navigator_context';
import { NavigatorUtils } from '../../nav/navigator_utils';
import { buildCategorySymbol } from '../catalog_symbols';
import { IllustrationSelector } from '../illustration/illustration_selector';
import styles from './edit_category_page.module.css';

// sl exception: analytics of page actions, which the holder does not decide
const track = (event: string) => void sl.get(Tracker).track(event);

export interface CategoryEditFormProps {
  /** The first state: the name field starts from its model, and then belongs to the user. */
  readonly initial: CategoryEditState;
  /**
   * Called after the name field has dropped its focus. The form does not wait for a result: a
   * chosen illustration comes back as a new bloc state.
   */
  readonly onOpenIllustration: () => void;
  /** Hands the category's products to the picker and opens it. */
  readonly onOpenProducts: () => void;
}

/** The category form: illustration, name, the products that belong to it, and its deletion. */
export function CategoryEditForm({ initial, onOpenIllustration, onOpenProducts }: CategoryEditFormProps): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const bloc = useBloc(CategoryEditBloc);
  // The bloc's state can be null, so the first state stands in for it and the code below always
  // has a model to draw.
  const state = useBlocState(CategoryEditBloc) ?? initial;
  // The initialiser runs once, on mount. Later states therefore never replace the typed text, even
  // when a panel updates the rest of the model.
  const [name] = useState(() => new TextEditingController(initial.model.name ?? ''));
  const nameFocus = useFocusNode();
  // Held by the form and not left to the button, because the products row must also be able to
  // disarm it.
  const [deleteButton] = useState(() => new AmorceDeleteButtonController());
  const oneTaskAtATime = useOneTaskAtATime();
  // Used for drawing only. `submit` starts from the bloc's model, so this default is not written
  // into a category that has no illustration.
  const item = state.model.item ?? IllustrationItem.defaultForProduct();

  // The empty dependency list sends this once for each mount, not at each redraw. It is sent when
  // an existing category is edited too, not only for a new one.
  useEffect(() => track('New_category_display'), []);

  const submit = () =>
    oneTaskAtATime(async () => {
      // The model is read when the task runs, not taken from the last drawing, so a product or
      // illustration set in the meantime is kept.
      const model = (bloc.state ?? initial).model;
      // This must come before the save: `save` takes no argument and works on what the bloc holds,
      // which until now lacks the typed name.
      bloc.updateModel(model.copyWith({ name: name.text }), true);
      const result = await bloc.save();
      // On errors the page stays open without a toast. The typed name survives in its controller,
      // so the user can correct it and press OK again.
      if (result.hasErrors) return;
      showAppToast(
        result.edition === Edition.update
          ? i18nKey('Categories.Notification.Category_updated')
          : i18nKey('Categories.Notification.Category_saved'),
      );
      // The stored category becomes the result of the route, which is what the opener of the page
      // is waiting for.
      navigator.pop(result.entity);
    });

  const remove = () =>
    oneTaskAtATime(async () => {
      // A false answer leaves the page open. Unlike `submit`, this path hands no category back.
      if (await bloc.remove()) NavigatorUtils.popModal(navigator);
    });

  // A tap beside the name field puts the keyboard away.
  const tapOutside = (event: MouseEvent) => {
    // Clicks bubble up here from the whole form, including the name field itself. Without this
    // test, tapping into the field would take its focus away at once. The test covers any input
    // element, not just the name.
    if (!(event.target instanceof HTMLInputElement)) nameFocus.unfocus();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the form's controls take the keyboard; this only drops the focus.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own way to leave the field.
    <div
      className={styles.form}
      data-testid="category-edit-page"
      data-mode={state.isEdition ? 'edit' : 'create'}
      data-uuid={state.model.id ?? undefined}
      onClick={tapOutside}
    >
      <FullPageHeader
        onLeft={() => NavigatorUtils.popModal(navigator)}
        titleKey={state.isEdition ? i18nKey('category.title') : i18nKey('New_category.New_category')}
        onOk={() => void submit()}
        okKey={i18nKey('New_category.Ok')}
      />
      <div className={styles.scroll}>
        <div className={styles.content}>
          <div className={styles.selector}>
            <IllustrationSelector
              item={item}
              labelKey={i18nKey('Categories.Edit_illustration')}
              onTap={() => {
                track('Category_Add_illustration');
                // The focus goes before the panel opens, so that the keyboard does not stay up
                // over it.
                nameFocus.unfocus();
                onOpenIllustration();
              }}
            />
          </div>
          <div className={styles.label}>
            <StandardLabel labelKey={i18nKey('New_category.Subtitle.title')} error={state.nameHasError} />
          </div>
          <StandardInputContainer
            controller={name}
            focusNode={nameFocus}
            hintKey={i18nKey('New_category.Category_Add_title')}
            error={state.nameHasError}
            label={i18n('New_category.Subtitle.title')}
            onDone={() => nameFocus.unfocus()}
            leading={buildCategorySymbol(item)}
          />
          {state.showProducts && (
            <>
              <div className={styles.label}>
                <StandardLabel labelKey={i18nKey('Categories.title.items')} />
              </div>
              <ProductsRow
                count={state.model.relatedProducts.length}
                onTap={() => {
                  // Deletion takes two taps. Without this, a button armed by a first tap could
                  // still be armed when the user returns from the products panel, one tap away
                  // from deleting.
                  deleteButton.disarm();
                  track('Category_addItems_display');
                  nameFocus.unfocus();
                  onOpenProducts();
                }}
              />
            </>
          )}
          {state.canDelete && (
            <div className={styles.delete}>
              <AmorcedDeleteButton
                labelKey={i18nKey('Categories.delete')}
                controller={deleteButton}
                height={60}
                action={() => void remove()}
              />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

interface ProductsRowProps {
  /**
   * Taken from the model being edited, so products chosen in the panel count before they are
   * saved.
   */
  readonly count: number;
  readonly onTap: () => void;
}

/** How many products the category holds in the form, or the invitation to add some. */
function ProductsRow({ count, onTap }: ProductsRowProps): ReactNode {
  const i18n = useI18n();
  const plural = usePlural();
  // Zero gets the invitation in the placeholder colour in place of a number. Otherwise `plural`
  // picks the word for the count and the number is put before it: 1 gives "1 product", 2 gives "2
  // products".
  if (count === 0) {
    return (
      <StandardBorderedIconContainer
        icon="item"
        text={i18n('Categories.add_items')}
        textStyle={{ color: Palette.placeholder.toCss() }}
        onTap={onTap}
      />
    );
  }
  return (
    <StandardBorderedIconContainer icon="item" text={`${count} ${plural('Categories.item', count)}`} onTap={onTap} />
  );
}
