/*
 * Draws the printer form from the state of `PrinterEditBloc` and turns taps into events for it;
 * the form keeps no copy of the settings. States that call for a single reaction, such as a
 * finished save or a failed test print, go to `react`, which shows toasts and dialogs or closes
 * the screen. A test print takes a longer way: the tap asks for a capture of the off-screen
 * receipt, and the event is sent only when the captured image comes back.
 */
import { type ReactNode, useRef, useState } from 'react';
import type { NavBloc } from '../../../application/common/nav/nav_bloc';
import { CompatiblePrintersLink } from '../../../application/printing/compatible_printers_link';
import { PrintMode } from '../../../application/printing/print_mode';
import { PrinterEditBloc } from '../../../application/printing/printer_edit_bloc';
import {
  ConnectPrinter,
  PrintTestReceipt,
  SubmitForm,
  TogglePrintAuto,
} from '../../../application/printing/printer_edit_event';
import {
  PrinterEditConnectionNoPrinterFound,
  PrinterEditLoadSuccess,
  type PrinterEditState,
  PrinterEditSubmitFailed,
  PrinterEditSubmitSuccess,
  PrinterEditTestPrintFailed,
  PrinterEditToast,
  PrinterFailReason,
} from '../../../application/printing/printer_edit_state';
import { sl } from '../../../di/sl';
import { i18nKey } from '../../../domain/core/i18n_key';
import { BluetoothDialogOrigin } from '../../../domain/onboarding/printer/bluetooth_dialog_origin';
import { NoPrinterFoundIssue } from '../../../domain/onboarding/printer/no_printer_found_issue';
import { RegisteredPrinterStatus } from '../../../domain/onboarding/printer/registered_printer_status';
import type { TestReceiptModel } from '../../../domain/onboarding/printer/test_receipt_model';
import { EditPage } from '../../core/components/edit_page';
import { FullPageHeader } from '../../core/components/full_page_header';
import { showAppToast } from '../../core/components/show_app_toast';
import { StandardBorderedIconRadio } from '../../core/components/standard_bordered_icon_radio';
import { StandardLabel } from '../../core/components/standard_label';
import { SvgPicture } from '../../core/components/svg_picture';
import { useBlocListener } from '../../core/use_bloc_listener';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { ChatButton } from '../../help/chat_button';
import { useNavigator } from '../../nav/navigator_context';
import { NavigatorUtils } from '../../nav/navigator_utils';
import { useAppResumed } from '../../parameter/use_app_resumed';
import { CaptureController } from '../capture/capture_controller';
import { CaptureWidget } from '../capture/capture_widget';
import { BasePrintButton, makePrinterInProgress } from '../print_buttons/base_print_button';
import { showBluetoothDialog } from '../print_buttons/bluetooth_dialog';
import { TestReceiptDetail } from '../receipt/receipt_views';
import styles from './printer_edit_page.module.css';

/**
 * Keyed by the status objects themselves, so a lookup goes by identity. A status added later needs
 * an entry here, or the setup button gets undefined in place of a text key.
 */
const statusTexts = new Map<RegisteredPrinterStatus, string>([
  [RegisteredPrinterStatus.connected, i18nKey('Printer.add.printer.status.Connected')],
  [RegisteredPrinterStatus.disconnected, i18nKey('Printer.add.printer.status.Disconnected')],
  [RegisteredPrinterStatus.inProgress, i18nKey('Printer.add.printer.status.Connection_in_progress')],
  [RegisteredPrinterStatus.neverConnected, i18nKey('Printer.add.printer.status.Connect_printer')],
]);

/**
 * A toast value without an entry here is skipped by `react`, which closes the screen all the same.
 */
const toasts = new Map<PrinterEditToast, string>([
  [PrinterEditToast.created, i18nKey('Printer.Notification.saved')],
  [PrinterEditToast.edited, i18nKey('Printer.Notification.updated')],
]);

/** The printer edit screen: pair a printer, try it with a test receipt, choose how receipts print, save. */
export function PrinterEditPage({ navBloc }: { navBloc: NavBloc | null }): ReactNode {
  const navigator = useNavigator();
  const state = useBlocState(PrinterEditBloc);
  // The form stays drawn while the screen closes after its save.
  const shown = useRef<PrinterEditLoadSuccess | null>(null);
  // Written during render, so this same pass already draws the new values. A state that is not a
  // `PrinterEditLoadSuccess` leaves the ref alone and the last loaded form stays up; until the
  // first one arrives the ref is null and the page has no form.
  if (state instanceof PrinterEditLoadSuccess) shown.current = state;
  // Without a `navBloc`, coming back to the app does nothing here.
  useAppResumed(() => void navBloc?.onActivityResumed());
  // Toasts, dialogs and navigation go through the listener and not through the render body, where
  // every further render with the same state would repeat them.
  useBlocListener(PrinterEditBloc, (next) => react(next, navigator));
  return (
    <EditPage floatingButton={<ChatButton />}>
      {shown.current === null ? null : <PrinterEditForm state={shown.current} />}
    </EditPage>
  );
}

/**
 * Matches the state by class and takes at most one branch; a state that fits none of them passes
 * without effect.
 */
function react(state: PrinterEditState, navigator: ReturnType<typeof useNavigator>): void {
  if (state instanceof PrinterEditSubmitSuccess) {
    const toast = toasts.get(state.toast);
    if (toast !== undefined) showAppToast(toast, { icon: 'assets/icons/checkedlite.svg' });
    // Outside the toast check, so a successful save closes the screen whether or not a message was
    // found for it.
    NavigatorUtils.popModal(navigator);
  } else if (state instanceof PrinterEditConnectionNoPrinterFound) {
    // Only `noPrinterFound` leads to the dialog about pairing; any other reason is presented as a
    // Bluetooth issue.
    const issue =
      state.reason === PrinterFailReason.noPrinterFound
        ? NoPrinterFoundIssue.noPairedPrinter
        : NoPrinterFoundIssue.noBluetooth;
    // The dialog's result is not awaited, so `react` returns at once.
    void showBluetoothDialog(navigator, BluetoothDialogOrigin.printer, issue);
  } else if (state instanceof PrinterEditTestPrintFailed) {
    // No reason is read from this state: a failed test print is presented as a Bluetooth issue in
    // every case.
    void showBluetoothDialog(navigator, BluetoothDialogOrigin.printer, NoPrinterFoundIssue.noBluetooth);
  } else if (state instanceof PrinterEditSubmitFailed) {
    // Nothing is popped here, unlike after a successful save, so the form stays open and can be
    // submitted again.
    showAppToast(i18nKey('Printer.Notification.not_saved'), { icon: 'assets/icons/cross-bold-M.svg' });
  }
}

function PrinterEditForm({ state }: { state: PrinterEditLoadSuccess }): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const bloc = useBloc(PrinterEditBloc);
  // Derived from the model on each render: `printAuto` true selects auto, false selects eco. The
  // marked radio therefore moves only when the bloc delivers a changed model, not on the tap
  // itself.
  const mode = state.model.printAuto ? PrintMode.auto : PrintMode.eco;
  const choose = (option: PrintMode) => {
    // Tapping the option already chosen sends nothing. With eco selected, a tap on auto sends
    // `TogglePrintAuto(true)` and a tap on eco is dropped; the event carries the wanted value, not
    // a bare request to flip.
    if (option !== mode) bloc.add(new TogglePrintAuto(option === PrintMode.auto));
  };
  // `hasConfiguration` picks between the edit and add titles and sets `data-mode` to match.
  // `canPrintTestReceipt` decides what stands under the setup button: false shows the link to
  // compatible printers, true shows the test button. True with a null `testReceiptModel` shows
  // neither, since the test button needs a model to draw.
  return (
    <div className={styles.form} data-testid="printer-edit-page" data-mode={state.hasConfiguration ? 'edit' : 'add'}>
      <FullPageHeader
        onLeft={() => NavigatorUtils.popModal(navigator)}
        titleKey={state.hasConfiguration ? i18nKey('Printer.edit.title') : i18nKey('Printer.add.title')}
        onOk={() => bloc.add(new SubmitForm())}
        okKey={i18nKey('Printer.add.ok')}
      />
      <div className={styles.content}>
        <section className={styles.section}>
          <StandardLabel labelKey={i18nKey('Printer.add.printer.title')} />
          <PrinterSetupButton status={state.printerStatus} onTap={() => bloc.add(new ConnectPrinter())} />
          {!state.canPrintTestReceipt && <CompatiblePrintersRow />}
          {state.canPrintTestReceipt && state.testReceiptModel !== null && (
            <ReceiptTestButton model={state.testReceiptModel} printing={state.testReceiptIsPrinting} />
          )}
        </section>
        <section className={styles.section}>
          <StandardLabel labelKey={i18nKey('Printer.add.print.title')} />
          <div className={styles.choices} role="radiogroup" aria-label={i18n('Printer.add.print.title')}>
            <StandardBorderedIconRadio
              icon="leaf"
              text={i18n('Printer.add.print.eco')}
              option={PrintMode.eco}
              value={mode}
              onTap={() => choose(PrintMode.eco)}
            />
            <StandardBorderedIconRadio
              icon="flash"
              text={i18n('Printer.add.print.body')}
              option={PrintMode.auto}
              value={mode}
              onTap={() => choose(PrintMode.auto)}
            />
          </div>
          <p className={styles.note}>{i18n('Printer.add.print.body.subtitle')}</p>
        </section>
      </div>
    </div>
  );
}

/** The printer's status, and a tap looks for one. */
function PrinterSetupButton({ status, onTap }: { status: RegisteredPrinterStatus; onTap: () => void }): ReactNode {
  const i18n = useI18n();
  // Disconnected and never connected share the plain printer icon and are told apart by their text
  // alone; a connection in progress replaces the icon with the progress element.
  const icon =
    status === RegisteredPrinterStatus.inProgress ? (
      makePrinterInProgress()
    ) : (
      <SvgPicture
        asset={
          status === RegisteredPrinterStatus.connected
            ? 'assets/icons/printer-connected.svg'
            : 'assets/icons/printer.svg'
        }
        width={24}
      />
    );
  // `onTap` is handed on whatever the status is. `data-status` carries the status name, which
  // stays the same in every interface language, unlike the translated text.
  return (
    <div className={styles.row} data-testid="printer-setup-button" data-status={status.name}>
      <BasePrintButton icon={icon} text={i18n(statusTexts.get(status))} onTap={onTap} />
    </div>
  );
}

/** Opens the list of printers the app can print on, while no printer answers. */
function CompatiblePrintersRow(): ReactNode {
  const i18n = useI18n();
  // The link service is looked up inside the click handler, so drawing the row does not need it to
  // be registered.
  return (
    <button
      type="button"
      className={styles.compatible}
      // sl exception: a page of the project's site opened in the browser, which the form's holder has no part in
      onClick={() => sl.get(CompatiblePrintersLink).open()}
    >
      <SvgPicture asset="assets/icons/star-micronics.svg" width={32} />
      <span className={styles.compatibleText}>{i18n('e-receipt.add.printer.compatible_printers')}</span>
      <SvgPicture asset="assets/icons/link_outside.svg" width={20} />
    </button>
  );
}

/** Prints the test receipt, captured from its view off-screen. */
function ReceiptTestButton({ model, printing }: { model: TestReceiptModel; printing: boolean }): ReactNode {
  const i18n = useI18n();
  const bloc = useBloc(PrinterEditBloc);
  // The lazy initial value keeps one controller for the life of the button. The tap handler and
  // `CaptureWidget` must hold the same instance, because it is their only connection; one created
  // on each render would break that.
  const [controller] = useState(() => new CaptureController());
  // `TestReceiptDetail` rebuilds its document when `model` is another object, even one with equal
  // contents, so a stable model spares a new layout. The tap sends no event by itself: the bloc
  // first hears of the test print through `onCapture`, with the image already made.
  return (
    <div className={styles.row}>
      <CaptureWidget
        controller={controller}
        view={<TestReceiptDetail model={model} />}
        onCapture={(result) => bloc.add(new PrintTestReceipt(result.image))}
      >
        <BasePrintButton
          icon={<SvgPicture asset="assets/icons/receipt.svg" width={24} />}
          text={i18n('Printer.add.print_test')}
          inProgress={printing}
          onTap={() => {
            // While the state reports a test print running, a tap starts no further capture. The
            // same flag drives the button's progress display, so both end together when the bloc
            // clears it.
            if (!printing) controller.captureForPrinter();
          }}
        />
      </CaptureWidget>
    </div>
  );
}
