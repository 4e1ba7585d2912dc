import { type ApplierLocator, ApplyArgs, eventData } from '../multi_devices/apply_args';
import { QrCodeMenu } from '../qrcode_menu/qr_code_menu';
import { QrCodeMenuRepository } from '../qrcode_menu/qr_code_menu_repository';
import { PrinterConfigurationRegistered } from './printer_configuration_registered';
import { PrinterConfigurationRepository } from './printer_configuration_repository';

// The apply-table entries of the printing area's shop events. Each reads the event's data with its `fromJson`,
// which fails with a format exception on data of the wrong form, and asks the registry for its applier at each call.

/** printerConfigurationEdition: an event sent without data has every field absent. */
export function providePrinterConfigurationApplyArguments(
  locator: ApplierLocator,
): ApplyArgs<PrinterConfigurationRegistered> {
  return new ApplyArgs(
    () => locator.get(PrinterConfigurationRepository),
    (event) => PrinterConfigurationRegistered.fromJson(eventData(event)),
  );
}

/** qrCodeMenuUploaded and qrCodeMenuDeletion: an event sent without data lacks the menu's keys and fails. */
export function providePrinterQrCodeMenuUrlApplyArguments(locator: ApplierLocator): ApplyArgs<QrCodeMenu> {
  return new ApplyArgs(
    () => locator.get(QrCodeMenuRepository),
    (event) => QrCodeMenu.fromJson(eventData(event)),
  );
}
