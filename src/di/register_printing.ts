import { Logger } from '../domain/core/logger';
import { Tracker } from '../domain/core/tracker';
import { BluetoothAccess } from '../domain/onboarding/printer/bluetooth_access';
import { OrderPrintCountRepository } from '../domain/onboarding/printer/order_print_count_repository';
import { PrintEventBuilder } from '../domain/onboarding/printer/print_event_builder';
import { PrinterConfigurationRepository } from '../domain/onboarding/printer/printer_configuration_repository';
import { PrinterFacade } from '../domain/onboarding/printer/printer_facade';
import { PrinterFacadeImpl } from '../domain/onboarding/printer/printer_facade_impl';
import { PrinterProvider } from '../domain/onboarding/printer/printer_provider';
import { PrinterReceiptEventListener } from '../domain/onboarding/printer/printer_receipt_event_listener';
import { PrinterRegistrationEventListener } from '../domain/onboarding/printer/printer_registration_event_listener';
import { PrinterSetupHandler } from '../domain/onboarding/printer/printer_setup_handler';
import { QrCodeMenuRepository } from '../domain/onboarding/qrcode_menu/qr_code_menu_repository';
import { VeskOrderPrintCountRepository } from '../infrastructure/onboarding/printer/vesk_order_print_count_repository';
import { VeskPrinterConfigurationRepository } from '../infrastructure/onboarding/printer/vesk_printer_configuration_repository';
import { ZudarPrinterProvider } from '../infrastructure/onboarding/printer/zudar_printer_provider';
import { VeskQrCodeMenuRepository } from '../infrastructure/onboarding/qrcode_menu/vesk_qr_code_menu_repository';
import { ScriptedBluetoothAccess } from '../infrastructure/platform/bluetooth/scripted';
import { PrinterChannel } from '../infrastructure/platform/printer_channel/port';
import { SimulatedPrinterChannel } from '../infrastructure/platform/printer_channel/simulated';
import { eagerRow } from './eager_row';
import { BoxStoreKey } from './platform_keys';
import type { ServiceRegistry } from './service_registry';

// Printing and receipts: the printer configuration, the print counts, the QR-code menu, the printer driver and
// the printer facade with its analytics.

export function registerPrintingFactories(r: ServiceRegistry): void {
  // Until the printer transport lands, every device prints on a simulated printer, found on a Bluetooth that is
  // always there and allowed: headless Chromium has none to try.
  r.registerLazySingleton(PrinterChannel, () => new SimulatedPrinterChannel());
  r.registerFactory(
    PrinterSetupHandler,
    (r) =>
      new PrinterSetupHandler(r.get(PrinterProvider), r.get(BluetoothAccess), r.get(PrinterConfigurationRepository)),
  );
  r.registerFactory(
    PrinterReceiptEventListener,
    (r) => new PrinterReceiptEventListener(r.get(PrintEventBuilder), r.get(Tracker)),
  );
  r.registerFactory(PrinterRegistrationEventListener, (r) => new PrinterRegistrationEventListener(r.get(Tracker)));
}

/** The printing module's eager singletons; src/di/config.ts builds them in the app's fixed order. */
export const printingEagerRows = {
  bluetoothAccess: eagerRow(BluetoothAccess, () => new ScriptedBluetoothAccess()),
  orderPrintCounts: eagerRow(OrderPrintCountRepository, (r) => new VeskOrderPrintCountRepository(r.get(BoxStoreKey))),
  printerConfiguration: eagerRow(
    PrinterConfigurationRepository,
    (r) => new VeskPrinterConfigurationRepository(r.get(BoxStoreKey)),
  ),
  qrCodeMenu: eagerRow(QrCodeMenuRepository, (r) => new VeskQrCodeMenuRepository(r.get(BoxStoreKey))),
  printEventBuilder: eagerRow(PrintEventBuilder, (r) => new PrintEventBuilder(r.get(PrinterConfigurationRepository))),
  printerProvider: eagerRow(PrinterProvider, (r) => new ZudarPrinterProvider(r.get(Logger), r.get(PrinterChannel))),
  printerFacade: eagerRow(
    PrinterFacade,
    (r) =>
      new PrinterFacadeImpl(
        r.get(PrinterProvider),
        r.get(PrinterConfigurationRepository),
        r.get(OrderPrintCountRepository),
      ),
  ),
} as const;
