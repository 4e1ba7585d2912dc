/*
 * Edits one discount through the `DiscountEditBloc` provided above it. Colour and kind go into the
 * bloc's model as soon as they change, while the name and value stay in their text controllers
 * until a save copies them over. The form and the colour panel are two layers of one back drop,
 * which share the bloc and the back drop's controller. A plain save closes the page with the saved
 * discount, a deletion closes it without one, and save-and-create keeps it open for the next.
 */
import { type MouseEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { DiscountEditBloc } from '../../../application/catalog/discount_edit_bloc';
import type { DiscountEditState } from '../../../application/catalog/discount_edit_state';
import { Edition } from '../../../application/catalog/edition';
import { sl } from '../../../di/sl';
import { DiscountType } from '../../../domain/catalog/discount_type';
import { IllustrationItem } from '../../../domain/catalog/illustration_item';
import { i18nKey } from '../../../domain/core/i18n_key';
import { NumberFormatter } from '../../../domain/core/number_formatter';
import { Tracker } from '../../../domain/core/tracker';
import { AmorceDeleteButtonController } from '../../core/components/amorce_delete_button_controller';
import { AmorcedDeleteButton } from '../../core/components/amorced_delete_button';
import { BackDropController } from '../../core/components/back_drop_controller';
import { EditPage } from '../../core/components/edit_page';
import { FullPageHeader } from '../../core/components/full_page_header';
import { moneyMaskOf } from '../../core/components/money_input';
import { SaveAndCreateButton } from '../../core/components/save_and_create_button';
import { showAppToast } from '../../core/components/show_app_toast';
import { StandardBackDrop } from '../../core/components/standard_back_drop';
import { StandardInputContainer } from '../../core/components/standard_input_container';
import { StandardLabel } from '../../core/components/standard_label';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useOneTaskAtATime } from '../../core/use_one_task_at_a_time';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { EdgeInsets } from '../../core/utils/edge_insets';
import { useFocusNode } from '../../core/utils/focus_node';
import { MoneyMaskedController } from '../../core/utils/money_masked_controller';
import { scrollToTop } from '../../core/utils/scroll_to_top';
import { TextEditingController } from '../../core/utils/text_editing_controller';
import { useNavigator } from '../../nav/navigator_context';
import { NavigatorUtils } from '../../nav/navigator_utils';
import { resolveCatalogColor } from '../catalog_symbols';
import { IllustrationIcon } from '../illustration/illustration_icon';
import { DiscountColorPanel } from './discount_color_panel';
import styles from './discount_edit_page.module.css';
import { DiscountValueInput } from './discount_value_input';

/**
 * The number the back drop's controller knows the colour panel by. It is not the place in
 * `layers`, where the form comes first and the panel second.
 */
const colorPanel = 0;
const noAnimation = [colorPanel];

/** The discount edit page: nothing until its holder is started, then the form with its colour panel. */
export function DiscountEditPage(): ReactNode {
  const state = useBlocState(DiscountEditBloc);
  return (
    <EditPage padding={EdgeInsets.zero}>{state === null ? null : <DiscountEditBackDrop initial={state} />}</EditPage>
  );
}

interface InitialProps {
  /** The first state: the fields start from its model, and then belong to the user. */
  readonly initial: DiscountEditState;
}

function DiscountEditBackDrop({ initial }: InitialProps): ReactNode {
  const bloc = useBloc(DiscountEditBloc);
  // The bloc's state may be null by its type; the first state stands in, so the code below can
  // read a model without checking.
  const state = useBlocState(DiscountEditBloc) ?? initial;
  const [backDrop] = useState(() => new BackDropController());
  const closePanel = () => {
    // The controller is only asked to toggle, so closing a panel that is already closed would open
    // it again.
    if (backDrop.panelIsOpen(colorPanel)) backDrop.toggleIndex(colorPanel);
  };
  return (
    <StandardBackDrop
      controller={backDrop}
      noAnimationIndexes={noAnimation}
      layers={[
        <DiscountEditForm key="form" initial={initial} onOpenColors={() => backDrop.toggleIndex(colorPanel)} />,
        <ColorPanel
          key="colors"
          selected={state.model.color}
          onClose={closePanel}
          onChoose={(color) => {
            // Only the colour is replaced. Text typed in the form is not in the model yet and is
            // untouched, as it lives in the form's controllers.
            bloc.updateModel(state.model.copyWith({ color }));
            closePanel();
          }}
        />,
      ]}
    />
  );
}

interface ColorPanelProps {
  readonly onChoose: (color: string) => void;
  readonly onClose: () => void;
  readonly selected: string | null;
}

/** Nothing until the library's colours are read. */
function ColorPanel({ onChoose, onClose, selected }: ColorPanelProps): ReactNode {
  const bloc = useBloc(DiscountEditBloc);
  const [colors, setColors] = useState<readonly string[] | null>(null);
  // The colours are read once per bloc, when the panel is mounted, not each time it is opened.
  useEffect(() => {
    let current = true;
    void bloc.colors().then((loaded) => {
      if (current) setColors(loaded);
    });
    // An answer that arrives after the panel is gone, or after the bloc has changed, is ignored.
    return () => {
      current = false;
    };
  }, [bloc]);
  if (colors === null) return null;
  return <DiscountColorPanel colors={colors} onChoose={onChoose} onClose={onClose} selected={selected} />;
}

interface DiscountEditFormProps extends InitialProps {
  readonly onOpenColors: () => void;
}

function DiscountEditForm({ initial, onOpenColors }: DiscountEditFormProps): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const bloc = useBloc(DiscountEditBloc);
  const state = useBlocState(DiscountEditBloc) ?? initial;
  // sl exception: the value field shows the user's separators and currency, which the holder knows nothing of
  const [formatter] = useState(() => sl.get(NumberFormatter));
  // The page passes its latest state as `initial` on every render, but these initialisers run on
  // the first one only. Later model changes therefore never overwrite what the user has typed, and
  // code that wants the fields changed must go through the controllers.
  const [name] = useState(() => new TextEditingController(initial.model.name ?? ''));
  const [value] = useState(() => new MoneyMaskedController(moneyMaskOf(formatter, 2), initial.model.value ?? 0));
  const nameFocus = useFocusNode();
  const valueFocus = useFocusNode();
  const [deleteButton] = useState(() => new AmorceDeleteButtonController());
  const scroll = useRef<HTMLDivElement | null>(null);
  const oneTaskAtATime = useOneTaskAtATime();
  // Any type other than `DiscountType.value` counts as a percentage here.
  const isPercentage = state.model.type !== DiscountType.value;
  const color = resolveCatalogColor(state.model.color);

  const unfocus = () => {
    nameFocus.unfocus();
    valueFocus.unfocus();
  };

  // The value to save: a percentage is cut to 100, an amount is taken as typed. With 150.00 in the
  // field this gives 100 for a percentage and 150 for an amount. The field's own text is not
  // changed.
  const readValue = () => {
    const typed = value.numberValue;
    return isPercentage && typed > 100 ? 100 : typed;
  };

  // Saves the discount, then either closes the page or, with `andCreate`, empties it for another
  // one. Deletion runs through the same `oneTaskAtATime`.
  const submit = (andCreate: boolean) =>
    oneTaskAtATime(async () => {
      // The typed name and value reach the model only here, so this must come before
      // `saveDiscount`, which is given no values of its own.
      bloc.updateModel(state.model.copyWith({ name: name.text, value: readValue() }), true);
      const result = await bloc.saveDiscount();
      // A refused save leaves the page open with the fields as typed, and neither the toast nor
      // the tracking runs.
      if (result.hasErrors) return;
      // sl exception: analytics of a page action, which its holder does not decide
      if (andCreate) void sl.get(Tracker).track('save_and_create_discount', { type: 'discount' });
      showAppToast(
        result.edition === Edition.update
          ? i18nKey('discount.notification.discount_updated')
          : i18nKey('discount.notification.discount_created'),
      );
      if (!andCreate) {
        // The entity given to `pop` is what the promise of `showDiscountPage` answers.
        navigator.pop(result.entity);
        return;
      }
      // Renews the bloc's discount. The controllers outlive it, so the name and value have to be
      // emptied by hand below, or the next discount would start with the last one's text.
      await bloc.reInit();
      name.clear();
      value.updateValue(0);
      await scrollToTop(scroll.current);
      // Comes after the scroll has finished, so the user can type the next name at the top of the
      // form.
      nameFocus.requestFocus();
    });

  // Swaps amount and percentage. `isPercentage` is still the kind before the tap, so the cut to
  // 100 applies only on the way to a percentage: an amount of 150.00 becomes 100.00, while a
  // percentage of 150.00 becomes an amount of 150.00.
  const switchKind = () => {
    if (!isPercentage && value.numberValue > 100) value.updateValue(100);
    bloc.updateModel(state.model.copyWith({ type: isPercentage ? DiscountType.value : DiscountType.percentage }));
  };

  const remove = () =>
    oneTaskAtATime(async () => {
      // The page closes only when the bloc reports the removal as done. No entity is passed on, so
      // the opener gets undefined, as after a close without saving.
      if (await bloc.removeDiscount()) NavigatorUtils.popModal(navigator);
    });

  // A tap beside the fields puts the keyboard away.
  const tapOutside = (event: MouseEvent) => {
    // A tap on an input must keep the focus it has just given; a tap anywhere else in the form,
    // buttons included, drops it.
    if (!(event.target instanceof HTMLInputElement)) unfocus();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the form's controls take the keyboard; this only drops the focus.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own way to leave the field.
    <div
      className={styles.form}
      data-testid="discount-edit-page"
      data-mode={state.isEdition ? 'edit' : 'create'}
      data-uuid={state.model.id ?? undefined}
      onClick={tapOutside}
    >
      <FullPageHeader
        onLeft={() => NavigatorUtils.popModal(navigator)}
        titleKey={state.isEdition ? i18nKey('Discount.edit_discount') : i18nKey('Discount.new_discount')}
        onOk={() => void submit(false)}
        okKey={i18nKey('Discount.ok')}
      />
      <div className={styles.scroll} ref={scroll}>
        <div className={styles.content}>
          <button
            type="button"
            className={styles.selector}
            data-testid="discount-color-selector"
            data-color={color.toUpperCase()}
            onClick={(event) => {
              // Keeps the click from reaching the form's `tapOutside`, which is why the focus is
              // dropped by hand below before the panel opens.
              event.stopPropagation();
              // sl exception: analytics of a page action, which its holder does not decide
              void sl.get(Tracker).track('discount_edit_color');
              unfocus();
              onOpenColors();
            }}
          >
            <IllustrationIcon item={IllustrationItem.color(color)} size={89} innerSpace={0} />
            <span>{i18n('Categories.Edit_illustration')}</span>
          </button>
          <div className={styles.label}>
            <StandardLabel labelKey={i18nKey('Discount.title')} error={state.nameHasError} />
          </div>
          <StandardInputContainer
            controller={name}
            focusNode={nameFocus}
            hintKey={i18nKey('Discount.placeholder')}
            error={state.nameHasError}
            label={i18n('Discount.title')}
            onDone={() => valueFocus.requestFocus()}
            leading={<span className={styles.swatch} style={{ backgroundColor: color }} />}
          />
          <div className={styles.label}>
            <StandardLabel
              labelKey={isPercentage ? i18nKey('Discount.title_percentage') : i18nKey('Discount.title_amount')}
            />
          </div>
          <DiscountValueInput
            isPercentage={isPercentage}
            controller={value}
            focusNode={valueFocus}
            currencySymbol={formatter.currencySymbol}
            onModeTap={switchKind}
            label={isPercentage ? i18n('Discount.title_percentage') : i18n('Discount.title_amount')}
          />
          {state.canDelete && (
            <div className={styles.delete}>
              <AmorcedDeleteButton
                labelKey={i18nKey('Discount.delete')}
                controller={deleteButton}
                height={60}
                action={() => void remove()}
              />
            </div>
          )}
          {state.canSaveAndCreate && (
            <div className={styles.saveAndCreate}>
              <SaveAndCreateButton labelKey={i18nKey('Discount.save_and_create')} action={() => void submit(true)} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
