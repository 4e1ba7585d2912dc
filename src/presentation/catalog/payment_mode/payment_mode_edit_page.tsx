/*
 * Shows the form for one payment mode, with a symbol panel as a second layer behind the same
 * backdrop controller. The symbol and the name error live in the cubit's state, while the typed
 * name stays in a text controller until it is saved. Saving pops the page with the stored mode;
 * closing from the header, deleting, or finding the mode gone pops it without one.
 */
import { type MouseEvent, type ReactNode, useRef, useState } from 'react';
import { Edition } from '../../../application/catalog/edition';
import { PaymentModeEditCubit } from '../../../application/catalog/payment_mode_edit_cubit';
import { PaymentModeEditLoadSuccess } from '../../../application/catalog/payment_mode_edit_state';
import { i18nKey } from '../../../domain/core/i18n_key';
import { AmorceDeleteButtonController } from '../../core/components/amorce_delete_button_controller';
import { AmorcedDeleteButton } from '../../core/components/amorced_delete_button';
import { BackDropController } from '../../core/components/back_drop_controller';
import { FullPageHeader } from '../../core/components/full_page_header';
import { NoBackdropDialogable } from '../../core/components/no_backdrop_dialogable';
import { showAppToast } from '../../core/components/show_app_toast';
import { StandardBackDrop } from '../../core/components/standard_back_drop';
import { StandardInputContainer } from '../../core/components/standard_input_container';
import { StandardLabel } from '../../core/components/standard_label';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { useFocusNode } from '../../core/utils/focus_node';
import { TextEditingController } from '../../core/utils/text_editing_controller';
import { useNavigator } from '../../nav/navigator_context';
import { NavigatorUtils } from '../../nav/navigator_utils';
import styles from './payment_mode_edit_page.module.css';
import { PaymentModeSymbolPanel } from './payment_mode_symbol_panel';

/** The edit page of a payment mode: a plain white page until its holder is started, then the form. */
export function PaymentModeEditPage(): ReactNode {
  // Any state other than the load success shows the blank page, so the form below can rely on a
  // loaded state.
  const state = useBlocState(PaymentModeEditCubit);
  return (
    <NoBackdropDialogable>
      {state instanceof PaymentModeEditLoadSuccess ? (
        <PaymentModeEditBackDrop state={state} />
      ) : (
        <div className={styles.blank} data-testid="payment-mode-edit-loading" />
      )}
    </NoBackdropDialogable>
  );
}

/**
 * The loaded state is handed down as a prop, so the components below need not check its class
 * again.
 */
interface FormProps {
  readonly state: PaymentModeEditLoadSuccess;
}

function PaymentModeEditBackDrop({ state }: FormProps): ReactNode {
  const cubit = useBloc(PaymentModeEditCubit);
  // The initializer function runs on the first render only, so the backdrop keeps one controller,
  // and its open panel, when the cubit's state changes.
  const [controller] = useState(() => new BackDropController());
  // The controller offers a toggle here, not a plain close: without the check, closing a panel
  // that is already shut would open it. Index 0 is the symbol panel, the first layer after the
  // form.
  const closePanel = () => {
    if (controller.panelIsOpen(0)) controller.toggleIndex(0);
  };
  return (
    <StandardBackDrop
      controller={controller}
      layers={[
        <PaymentModeEditForm key="form" state={state} onOpenSymbols={() => controller.toggleIndex(0)} />,
        <PaymentModeSymbolPanel
          key="symbols"
          onClose={closePanel}
          onSelect={(symbol) => {
            // The cubit gets the symbol first, then the panel closes; the form redraws from the
            // new state, and the typed name is untouched because it is not part of this update.
            cubit.updateSymbol(symbol);
            closePanel();
          }}
        />,
      ]}
    />
  );
}

/**
 * The form only asks for the panel to open; the controller stays with the backdrop component
 * above.
 */
interface PaymentModeEditFormProps extends FormProps {
  readonly onOpenSymbols: () => void;
}

function PaymentModeEditForm({ state, onOpenSymbols }: PaymentModeEditFormProps): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const cubit = useBloc(PaymentModeEditCubit);
  // Filled once, with the name the page starts with.
  const [name] = useState(() => new TextEditingController(state.name));
  const focusNode = useFocusNode();
  const [deleteButton] = useState(() => new AmorceDeleteButtonController());
  // A ref and not a state, because it changes at once: a second tap that comes before the next
  // render already sees it.
  const submitting = useRef(false);

  // Shared by the header's OK and the field's done action. A success shows a toast and pops the
  // page; a name error leaves the page open with the label and the field marked; a refusal without
  // a name error closes it.
  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      // The only place where the typed name reaches the cubit, so text that was never submitted is
      // lost when the page closes.
      const result = await cubit.save(name.text);
      if (!result.hasErrors) {
        showAppToast(
          result.edition === Edition.update
            ? i18nKey('Payment_types.Notification.updated')
            : i18nKey('Payment_types.Notification.saved'),
        );
        // The stored mode becomes the route's result, which the code that opened the page
        // receives.
        navigator.pop(result.entity);
        return;
      }
      // Refused without a name error: the mode is no longer stored (another device deleted it), so the page has
      // nothing left to edit.
      const now = cubit.state;
      // Read from the cubit after the save, since `state` in this closure is still the one from
      // the render in which the tap was made.
      if (now instanceof PaymentModeEditLoadSuccess && !now.nameHasError) NavigatorUtils.popModal(navigator);
    } finally {
      // Runs on success, refusal and a thrown error alike, so a failed save does not block the
      // next try.
      submitting.current = false;
    }
  };

  // Waits for the removal before leaving the page, and closes without a result, so the opener gets
  // no mode back.
  const remove = async () => {
    await cubit.remove();
    NavigatorUtils.popModal(navigator);
  };

  // A tap beside the fields puts the keyboard away.
  const tapOutside = (event: MouseEvent) => {
    // Clicks inside the input bubble up to the form as well; without this test, a tap into the
    // field would take its focus away again.
    if (!(event.target instanceof HTMLInputElement)) focusNode.unfocus();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the form's controls take the keyboard; this only drops the focus.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own way to leave the field.
    <div className={styles.form} data-testid="payment-mode-edit-page" onClick={tapOutside}>
      <FullPageHeader
        onLeft={() => NavigatorUtils.popModal(navigator)}
        titleKey={state.isUpdate ? i18nKey('payment_type.edit.title') : i18nKey('create_payment.header')}
        onOk={() => void submit()}
        okKey={i18nKey('create_payment.ok')}
      />
      <div className={styles.content}>
        <button
          type="button"
          className={styles.selector}
          data-testid="payment-mode-symbol-selector"
          onClick={() => {
            // The focus goes before the panel opens: this handler runs ahead of the form's own
            // click handler, which the event reaches only by bubbling.
            focusNode.unfocus();
            onOpenSymbols();
          }}
        >
          {state.isColor ? (
            <span
              className={styles.disc}
              data-testid="payment-mode-symbol"
              data-symbol={state.symbol}
              style={{ backgroundColor: Palette.hexaToColor(state.symbol).toCss() }}
            />
          ) : (
            <span className={styles.iconBox} data-testid="payment-mode-symbol" data-symbol={state.symbol}>
              <SvgPicture asset={state.colorSymbolPath} width={89} />
            </span>
          )}
          <span className={styles.caption}>{i18n('create_payment.edit')}</span>
        </button>
        <StandardLabel labelKey={i18nKey('create_payment.title')} error={state.nameHasError} />
        <StandardInputContainer
          controller={name}
          focusNode={focusNode}
          hintKey={i18nKey('payment_type.title.placeholder')}
          error={state.nameHasError}
          label={i18n('create_payment.title')}
          onDone={() => void submit()}
          leading={
            <span className={styles.leading}>
              <SvgPicture asset={state.colorSymbolPath} width={40} />
            </span>
          }
        />
        {state.isEdition && (
          <div className={styles.delete}>
            <AmorcedDeleteButton
              labelKey={i18nKey('payment_type.delete')}
              controller={deleteButton}
              disabled={!state.canBeDeleted}
              action={() => void remove()}
            />
            {!state.canBeDeleted && <p className={styles.note}>{i18n('payment_type.last_item')}</p>}
          </div>
        )}
      </div>
    </div>
  );
}
