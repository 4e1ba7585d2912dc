/*
 * Draws the editable receipt settings: the logo button, three text fields and the brand switch,
 * under a header that closes or saves. Typed text lives in the text controllers and reaches the
 * bloc only when `saveTexts` runs: on OK, on the logo, on the brand switch, or on a tap outside
 * the controls. The other way round, a text that changes in the bloc's state is written back into
 * its controller by `useFollowed`. Closing through the header's left button hands nothing over.
 */
import { type MouseEvent, type ReactNode, useEffect } from 'react';
import { DigitalReceiptEditBloc } from '../../../application/printing/digital_receipt_edit_bloc';
import { SaveTexts, SubmitForm, ToggleDisplayAppBrand } from '../../../application/printing/digital_receipt_edit_event';
import type { ReceiptEditLoadSuccess } from '../../../application/printing/digital_receipt_edit_state';
import { i18nKey } from '../../../domain/core/i18n_key';
import { FullPageHeader } from '../../core/components/full_page_header';
import { ReceiptPicture } from '../../core/components/receipt_picture';
import { StandardBorderedIconToggle } from '../../core/components/standard_bordered_icon_toggle';
import { StandardField } from '../../core/components/standard_field';
import { StandardLabel } from '../../core/components/standard_label';
import { SubTitle } from '../../core/components/sub_title';
import { SvgPicture } from '../../core/components/svg_picture';
import { useBloc } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { type FocusNode, useFocusNode } from '../../core/utils/focus_node';
import { type TextEditingController, useTextEditingController } from '../../core/utils/text_editing_controller';
import { useNavigator } from '../../nav/navigator_context';
import { NavigatorUtils } from '../../nav/navigator_utils';
import styles from './digital_receipt_edit_page.module.css';
import { ReactivePreviewModeButton } from './reactive_preview_mode_button';

/**
 * The form needs settings that are already loaded; the page decides when there are any.
 * `onOpenLogo` is called after the typed texts were handed to the bloc.
 */
export interface DigitalReceiptEditFormProps {
  readonly state: ReceiptEditLoadSuccess;
  readonly onOpenLogo: () => void;
}

/** The receipt's logo, texts and brand mark, under the page's header. */
export function DigitalReceiptEditForm({ state, onOpenLogo }: DigitalReceiptEditFormProps): ReactNode {
  const navigator = useNavigator();
  const bloc = useBloc(DigitalReceiptEditBloc);
  // The state's texts seed the controllers on the first render; later changes arrive through
  // `useFollowed` below.
  const companyName = useTextEditingController(state.companyName);
  const header = useTextEditingController(state.header);
  const footer = useTextEditingController(state.footer);
  const companyNameFocus = useFocusNode();
  const headerFocus = useFocusNode();
  const footerFocus = useFocusNode();
  useFollowed(companyName, state.companyName);
  useFollowed(header, state.header);
  useFollowed(footer, state.footer);

  // Sends all three texts together, read from the controllers at the moment of the call, so it
  // also picks up what was typed since the last render.
  const saveTexts = () => bloc.add(new SaveTexts(companyName.text, header.text, footer.text));
  const unfocus = () => {
    for (const focus of [companyNameFocus, headerFocus, footerFocus]) focus.unfocus();
  };
  // A tap that no control takes keeps what was typed and puts the keyboard away.
  const tapOutside = (event: MouseEvent) => {
    // Clicks on the controls bubble up to the form as well. `closest` also finds the button when
    // the tap landed on an icon or a label inside it, and `data-text-field` marks the box around
    // each field, so tapping a field does not take its focus away again.
    if (event.target instanceof Element && event.target.closest('button, [data-text-field]') !== null) return;
    saveTexts();
    unfocus();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the form's controls take the keyboard; this only keeps the texts and drops the focus.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own way to leave a field.
    <div className={styles.form} data-testid="digital-receipt-edit-page" onClick={tapOutside}>
      <FullPageHeader
        onLeft={() => NavigatorUtils.popModal(navigator)}
        titleKey={i18nKey('e-receipt.add.title')}
        okKey={i18nKey('e-receipt.add.ok')}
        onOk={() => {
          // The texts go first, so that the submit event follows the latest typing; without this
          // line, words typed just before OK would not have been sent.
          saveTexts();
          bloc.add(new SubmitForm());
        }}
      />
      <div className={styles.scroll}>
        <LogoBlock
          path={state.illustrationPath}
          onTap={() => {
            // The form's own click handler skips buttons, so this one has to save the texts and
            // drop the focus itself before the panel opens.
            saveTexts();
            unfocus();
            onOpenLogo();
          }}
        />
        {state.illustrationPath !== null && state.receiptModel !== null && (
          <div className={styles.preview}>
            <ReactivePreviewModeButton receiptModel={state.receiptModel} />
          </div>
        )}
        <TextField
          controller={companyName}
          focusNode={companyNameFocus}
          labelKey={i18nKey('e-receipt.add.company_name.title')}
          hintKey={i18nKey('e-receipt.add.company_name.placeholder')}
        />
        <TextField
          controller={header}
          focusNode={headerFocus}
          labelKey={i18nKey('e-receipt.add.header.title')}
          hintKey={i18nKey('e-receipt.add.header.placeholder')}
          multiLine
        />
        <TextField
          controller={footer}
          focusNode={footerFocus}
          labelKey={i18nKey('e-receipt.add.footer.title')}
          hintKey={i18nKey('e-receipt.add.footer.placeholder')}
          multiLine
        />
        <div className={styles.brand}>
          <StandardLabel labelKey={i18nKey('e-receipt.brand_title')} />
          <div className={styles.labelGap} />
          <BrandToggle
            value={state.showAppBrand}
            onTap={() => {
              // As with the logo, the form's handler ignores this button. The texts are sent
              // before the switch event, so the state that comes back with the new brand value can
              // carry them too.
              unfocus();
              saveTexts();
              // Sends the value wanted, not a request to flip: with the brand shown, a tap sends
              // false, and a second tap before the redraw sends false again.
              bloc.add(new ToggleDisplayAppBrand(!state.showAppBrand));
            }}
          />
          <SubTitle textKey={i18nKey('e-receipt.brand_message.subtitle')} />
        </div>
        <div className={styles.end} />
      </div>
    </div>
  );
}

/** The field shows the holder's text whenever that text changes, and keeps what is typed in between. */
function useFollowed(controller: TextEditingController, text: string): void {
  // Runs only when the state's text or the controller changes, not on each keystroke. If the state
  // holds "Shop" and the user types "Shop 2", a redraw with "Shop" still in the state leaves "Shop
  // 2" in the field.
  useEffect(() => {
    // After `saveTexts` the state comes back with the text the field already has; skipping the
    // assignment then avoids setting the controller for nothing.
    if (controller.text !== text) controller.text = text;
  }, [controller, text]);
}

/**
 * A null `path` means that no logo is set: the block then shows the placeholder icon and the "add"
 * label instead of the picture and the "edit" label.
 */
interface LogoBlockProps {
  readonly path: string | null;
  readonly onTap: () => void;
}

function LogoBlock({ path, onTap }: LogoBlockProps): ReactNode {
  const i18n = useI18n();
  return (
    <button type="button" className={styles.logoBlock} data-testid="receipt-logo-block" onClick={onTap}>
      {path === null ? (
        <span className={styles.logoDisc}>
          <SvgPicture asset="assets/icons/image-gallery.svg" width={40} />
        </span>
      ) : (
        <span className={styles.logo} data-testid="receipt-logo">
          <ReceiptPicture path={path} />
        </span>
      )}
      <span className={styles.logoText}>
        {i18n(path === null ? 'Printer.add.Add_logo' : 'e-receipt.add.edit_logo.title')}
      </span>
    </button>
  );
}

/**
 * The keys are translation keys. `labelKey` serves twice, for the visible label and, translated,
 * for the field's own `label`, so the two cannot drift apart.
 */
interface TextFieldProps {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly labelKey: string;
  readonly hintKey: string;
  readonly multiLine?: boolean;
}

function TextField({ controller, focusNode, labelKey, hintKey, multiLine = false }: TextFieldProps): ReactNode {
  const i18n = useI18n();
  return (
    <div className={styles.field}>
      <StandardLabel labelKey={labelKey} />
      <div className={styles.labelGap} />
      {/* The whole box takes the tap that focuses its field. */}
      <div data-text-field>
        <StandardField
          controller={controller}
          focusNode={focusNode}
          hintKey={hintKey}
          multiLine={multiLine}
          label={i18n(labelKey)}
        />
      </div>
    </div>
  );
}

/**
 * Holds no state of its own: the switch moves only once the bloc's new state brings another
 * `value`.
 */
function BrandToggle({ value, onTap }: { readonly value: boolean; readonly onTap: () => void }): ReactNode {
  const i18n = useI18n();
  return (
    <StandardBorderedIconToggle icon="plovek" text={i18n('e-receipt.brand_message')} value={value} onTap={onTap} />
  );
}
