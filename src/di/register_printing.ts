import { OrderPrintCountRepository } from '../domain/onboarding/printer/order_print_count_repository';
import { PrinterConfigurationRepository } from '../domain/onboarding/printer/printer_configuration_repository';
import { QrCodeMenuRepository } from '../domain/onboarding/qrcode_menu/qr_code_menu_repository';
import { VeskOrderPrintCountRepository } from '../infrastructure/onboarding/printer/vesk_order_print_count_repository';
import { VeskPrinterConfigurationRepository } from '../infrastructure/onboarding/printer/vesk_printer_configuration_repository';
import { VeskQrCodeMenuRepository } from '../infrastructure/onboarding/qrcode_menu/vesk_qr_code_menu_repository';
import { eagerRow } from './eager_row';
import { BoxStoreKey } from './platform_keys';

// Printing and receipts: the printer configuration, the print counts and the QR-code menu.

/** The printing module's eager singletons; src/di/config.ts builds them in the app's fixed order. */
export const printingEagerRows = {
  orderPrintCounts: eagerRow(OrderPrintCountRepository, (r) => new VeskOrderPrintCountRepository(r.get(BoxStoreKey))),
  printerConfiguration: eagerRow(
    PrinterConfigurationRepository,
    (r) => new VeskPrinterConfigurationRepository(r.get(BoxStoreKey)),
  ),
  qrCodeMenu: eagerRow(QrCodeMenuRepository, (r) => new VeskQrCodeMenuRepository(r.get(BoxStoreKey))),
} as const;
