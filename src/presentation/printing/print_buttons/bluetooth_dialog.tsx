/*
 * Explains to the user why a print could not reach a printer. The opener records which screen
 * asked and then shows the dialog, which looks up its texts by issue in a fixed table and draws
 * them. The issue picks the wording and icon, while the origin serves only the analytics event.
 */
import type { ReactNode } from 'react';
import { sl } from '../../../di/sl';
import { Tracker } from '../../../domain/core/tracker';
import type { BluetoothDialogOrigin } from '../../../domain/onboarding/printer/bluetooth_dialog_origin';
import { NoPrinterFoundIssue } from '../../../domain/onboarding/printer/no_printer_found_issue';
import { AppButton } from '../../core/components/app_button';
import { appDialog } from '../../core/components/app_dialog';
import { FullPageHeader } from '../../core/components/full_page_header';
import { showAppDialog } from '../../core/components/show_app_dialog';
import { SvgPicture } from '../../core/components/svg_picture';
import { useI18n } from '../../core/utils/app_localizations_utils';
import type { AppNavigator } from '../../nav/app_navigator';
import { useNavigator, useRoute } from '../../nav/navigator_context';
import styles from './bluetooth_dialog.module.css';

/** Tracks the dialog's opening with the page of `origin`, and shows the help for `issue` over the screen. */
export function showBluetoothDialog(
  navigator: AppNavigator,
  origin: BluetoothDialogOrigin,
  issue: NoPrinterFoundIssue,
): Promise<void> {
  // sl exception: analytics of a dialog that several screens open, which no holder of theirs decides
  void sl.get(Tracker).track('Bluetooth_connection_modal_display', { page: origin.name });
  // The trailing step drops whatever the route returns, so callers learn only that the dialog has
  // ended.
  return showAppDialog<void>(navigator, () => <PrinterBluetoothDialog issue={issue} />).then(() => undefined);
}

/**
 * Apart from the icon, which is an asset path, the strings are translation keys and are resolved
 * when the dialog is drawn.
 */
interface DialogTexts {
  readonly title: string;
  readonly icon: string;
  readonly body: string;
  /**
   * An empty array leaves out the whole list element. The keys also serve as React keys, so they
   * must differ within one dialog.
   */
  readonly bullets: readonly string[];
  readonly button: string;
}

/**
 * The map compares its keys by identity, so a lookup works only with the same issue objects that
 * are listed here. An issue that can reach the dialog needs its own entry.
 */
const texts = new Map<NoPrinterFoundIssue, DialogTexts>([
  [
    NoPrinterFoundIssue.noBluetooth,
    {
      title: 'Printer.connect_printer.Tooltip.Title',
      icon: 'assets/icons/bluetooth.svg',
      body: 'Printer.connect_printer.Tooltip.body',
      bullets: [
        'Printer.connect_printer.Tooltip.body2',
        'Printer.connect_printer.Tooltip.body3',
        'Printer.connect_printer.Tooltip.body4',
      ],
      button: 'Printer.connect_printer.Tooltip.button',
    },
  ],
  [
    NoPrinterFoundIssue.noPairedPrinter,
    {
      title: 'Printer.pair_devices_bluetooth.modal.title',
      icon: 'assets/icons/bt_paired_device.svg',
      body: 'Printer.pair_devices_bluetooth.modal.Body',
      bullets: [],
      button: 'Printer.pair_devices_bluetooth.modal.button',
    },
  ],
]);

/** Why no printer took the print and what to do; its cross and its button only close it. */
export function PrinterBluetoothDialog({ issue }: { issue: NoPrinterFoundIssue }): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const route = useRoute();
  // Removes this dialog's own route by reference, so closing does not depend on the dialog being
  // the topmost route.
  const close = () => navigator.removeRoute(route);
  // The cast hides the undefined that a missing entry would give; reading the title would then
  // throw during rendering.
  const dialog = texts.get(issue) as DialogTexts;
  return appDialog(
    <div className={styles.dialog} data-testid="bluetooth-dialog" data-issue={issue.name}>
      <FullPageHeader titleKey={dialog.title} onLeft={close} />
      <div className={styles.picture}>
        <SvgPicture asset={dialog.icon} width={100} />
      </div>
      <p className={styles.body}>{i18n(dialog.body)}</p>
      {dialog.bullets.length > 0 && (
        <ul className={styles.bullets}>
          {dialog.bullets.map((key) => (
            <li key={key}>{i18n(key)}</li>
          ))}
        </ul>
      )}
      <AppButton.primary textKey={dialog.button} expand onPressed={close} />
    </div>,
  );
}
