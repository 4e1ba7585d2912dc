/*
 * Draws the settings' printer tab from the state of `PrinterListBloc`, which a provider further up
 * has to supply. The class of the state picks the body: an empty placeholder, a single printer
 * row, or nothing. The row opens the edit page through the navigator, while the compatible
 * printers notice, drawn in both bodies when `showCompatible` is set, reports its link and its
 * cross back to the same bloc. No component here keeps state of its own, so a change shows once
 * the bloc emits it.
 */
import { type ReactNode, useEffect } from 'react';
import { NavBloc } from '../../../application/common/nav/nav_bloc';
import { PrinterListBloc } from '../../../application/printing/printer_list_bloc';
import { PrinterListLoadSuccess, PrinterListNoPrinter } from '../../../application/printing/printer_list_state';
import type { PrinterViewModel } from '../../../application/printing/printer_view_model';
import { sl } from '../../../di/sl';
import { i18nKey } from '../../../domain/core/i18n_key';
import { Tracker } from '../../../domain/core/tracker';
import { RegisteredPrinterStatus } from '../../../domain/onboarding/printer/registered_printer_status';
import { BlocProvider } from '../../core/bloc_provider';
import { EmptyItems } from '../../core/components/empty_items';
import { IconNotificationMessage } from '../../core/components/icon_notification_message';
import { StandardBorderedIconContainer } from '../../core/components/standard_bordered_icon_container';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { showHelpPage } from '../../help/show_help_page';
import { useNavigator } from '../../nav/navigator_context';
import styles from './printer_screen.module.css';
import { showPrinterEditPage } from './show_printer_edit_page';

/**
 * `inProgress` and `neverConnected` share one text on purpose of the table, so the two look alike
 * in the row. A status added later needs an entry here: `Map.get` gives undefined for a missing
 * key, and the row hands that straight to the translator.
 */
const statusTexts = new Map<RegisteredPrinterStatus, string>([
  [RegisteredPrinterStatus.connected, i18nKey('Printer.printer-list.status.Connected')],
  [RegisteredPrinterStatus.disconnected, i18nKey('Printer.printer-list.status.Disconnected')],
  [RegisteredPrinterStatus.inProgress, i18nKey('Printer.printer-list.status.Connect')],
  [RegisteredPrinterStatus.neverConnected, i18nKey('Printer.printer-list.status.Connect')],
]);

/** The settings' printer tab: no printer yet, or the registered one, which opens its settings. */
export function PrinterScreen(): ReactNode {
  const state = useBlocState(PrinterListBloc);
  // The empty dependency list ties the event to the mounting of the tab, so a printer going from
  // disconnected to connected does not send it again. The hook stays above the early returns
  // because React needs the same hooks in the same order on each render.
  useEffect(() => {
    // sl exception: analytics of the tab's opening, which its holder does not decide
    void sl.get(Tracker).track('printer_display', { page: 'printer' });
  }, []);
  if (state instanceof PrinterListNoPrinter) {
    return (
      <div className={styles.tab} data-testid="printer-screen" data-state="none">
        <EmptyItems
          picture="assets/icons/bt_printer.svg"
          messageKey="Printer.Empty.body"
          background={Palette.pageBackground}
          header={state.showCompatible ? <CompatiblePrintersButton /> : undefined}
        />
      </div>
    );
  }
  if (state instanceof PrinterListLoadSuccess) {
    return (
      <div className={styles.tab} data-testid="printer-screen" data-state="printer">
        <div className={styles.list}>
          {state.showCompatible && <CompatiblePrintersButton />}
          <PrinterListItem printer={state.printer} />
        </div>
      </div>
    );
  }
  // A state of neither class draws nothing, not even the container, so `printer-screen` is absent
  // until one of the two arrives.
  return null;
}

function PrinterListItem({ printer }: { printer: PrinterViewModel }): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  // Looked up here, under the calling screen's provider, and passed on as an argument for the edit
  // page.
  const navBloc = BlocProvider.of(NavBloc);
  // Just `connected` gets its own picture; the other statuses share the plain printer and differ
  // by text and `data-status`.
  const icon =
    printer.status === RegisteredPrinterStatus.connected
      ? 'assets/icons/printer-connected.svg'
      : 'assets/icons/printer.svg';
  return (
    <div data-testid="printer-list-item" data-status={printer.status.name}>
      <StandardBorderedIconContainer
        customIcon={
          <span className={styles.icon}>
            <SvgPicture asset={icon} width={32} />
          </span>
        }
        leadingGap={12}
        text={i18n(statusTexts.get(printer.status))}
        onTap={() => void showPrinterEditPage(navigator, navBloc)}
      />
    </div>
  );
}

/** The notice that says which printers work, with a link to the help; its cross hides it on this device for good. */
function CompatiblePrintersButton(): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const list = useBloc(PrinterListBloc);
  return (
    <div className={styles.notice} data-testid="compatible-printers-notice">
      <IconNotificationMessage
        icon="assets/icons/star-micronics.svg"
        iconWidth={40}
        content={
          <span className={styles.noticeText}>
            {i18n('Printer.notification.compatible_printers.body')}{' '}
            <span className={styles.link}>{i18n('Printer.notification.compatible_printers.link')}</span>
          </span>
        }
        onTap={() => {
          // The bloc hears of the tap before the help page opens. The page's promise is dropped,
          // so the handler does not wait for it.
          list.compatiblePrintersLinkOpened();
          void showHelpPage(navigator);
        }}
        onClose={() => list.dismissCompatiblePrinters()}
      />
    </div>
  );
}
