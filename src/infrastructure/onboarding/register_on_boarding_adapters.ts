import type { TypeRegistry } from '../../vesk/index';
import { PrinterAdapter } from './printer/printer_adapter';
import { PrinterConfigurationAdapter } from './printer/printer_configuration_adapter';
import { QrCodeMenuAdapter } from './qrcode_menu/qr_code_menu_adapter';
import { RateAppBagAdapter } from './rate_app/rate_app_bag_adapter';
import { RateAppStepAdapter } from './rate_app/rate_app_step_adapter';

/** Registers the record adapters of the printer configuration, the printers, the rate-app flow and the QR-code menu. */
export function registerOnBoardingAdapters(store: TypeRegistry): void {
  store.registerAdapter(PrinterConfigurationAdapter);
  store.registerAdapter(PrinterAdapter);
  store.registerAdapter(RateAppBagAdapter);
  store.registerAdapter(RateAppStepAdapter);
  store.registerAdapter(QrCodeMenuAdapter);
}
