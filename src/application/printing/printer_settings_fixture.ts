// One device's printer settings for tests: the real printer store, facade, driver and setup over a simulated
// printer and Bluetooth, a bus whose dispatched events reach its listeners, and recording analytics.
import { MemoryDismisser } from '../../domain/core/dismisser_fake';
import { RecordingDispatcher } from '../../domain/core/event_dispatcher_fake';
import { MapDictionary } from '../../domain/core/localization_dictionary_fake';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { RecordingTracker } from '../../domain/core/tracker_fake';
import { BaseReceiptBuilder } from '../../domain/onboarding/printer/base_receipt_builder';
import { PrinterFacadeImpl } from '../../domain/onboarding/printer/printer_facade_impl';
import { PrinterSetupHandler } from '../../domain/onboarding/printer/printer_setup_handler';
import { ReceiptDateFormatter } from '../../domain/onboarding/printer/receipt_date_formatter';
import { TestReceiptBuilder } from '../../domain/onboarding/printer/test_receipt_builder';
import { storeOver } from '../../infrastructure/onboarding/printer/printing_stores_fixture';
import { VeskOrderPrintCountRepository } from '../../infrastructure/onboarding/printer/vesk_order_print_count_repository';
import { VeskPrinterConfigurationRepository } from '../../infrastructure/onboarding/printer/vesk_printer_configuration_repository';
import { ZudarPrinterProvider } from '../../infrastructure/onboarding/printer/zudar_printer_provider';
import { ScriptedBluetoothAccess } from '../../infrastructure/platform/bluetooth/scripted';
import { readyPrinterScript, SimulatedPrinterChannel } from '../../infrastructure/platform/printer_channel/simulated';
import { PublishingEventListener } from '../pos/pos_product_bloc_fixture';
import { PrinterEditBloc } from './printer_edit_bloc';
import { PrinterEditLoadSuccessFactory } from './printer_edit_load_success_factory';
import { PrinterListBloc } from './printer_list_bloc';

/**
 * The one port the simulated printer is scripted on, exported so that tests can refer to the same
 * printer.
 */
export const simulatedPort = 'BT:00:11:62:00:00:01';

/**
 * Each call makes a separate device with its own store, printer channel and bus, so tests do not
 * share state. The parts are returned along with the two factories, which lets a test prepare the
 * device first and inspect it afterwards.
 */
export function printerSettingsFixture() {
  const channel = new SimulatedPrinterChannel(readyPrinterScript(simulatedPort));
  const logger = new RecordingLogger();
  const provider = new ZudarPrinterProvider(logger, channel);
  // One store lies under both repositories, as the settings and the print counts belong to the
  // same device.
  const store = storeOver();
  const configurations = new VeskPrinterConfigurationRepository(store);
  // The facade and the setup handler below share one provider and one configuration repository, so
  // a printer paired through either path is the same simulated one.
  const facade = new PrinterFacadeImpl(provider, configurations, new VeskOrderPrintCountRepository(store));
  const bluetooth = new ScriptedBluetoothAccess();
  const listener = new PublishingEventListener();
  // The dispatcher is given the listener, so an event dispatched by the edit screen is both
  // recorded and delivered to a list made from this fixture.
  const dispatcher = new RecordingDispatcher(listener);
  const tracker = new RecordingTracker();
  const dismisser = new MemoryDismisser();
  // Locale, currency and language are fixed here, so the receipts do not depend on the settings of
  // the machine running the tests.
  const testReceipts = new TestReceiptBuilder(
    new BaseReceiptBuilder(),
    new MapDictionary(),
    new ReceiptDateFormatter({ deviceLocale: 'en-US', preferredCurrencyCode: 'EUR', preferredLangIso: 'en' }),
  );
  // A function, not an instance: a test can store settings before the screen opens, or open it a
  // second time over the same device.
  const makeEdit = () =>
    new PrinterEditBloc(
      configurations,
      facade,
      new PrinterEditLoadSuccessFactory(configurations, testReceipts),
      tracker,
      dispatcher,
      testReceipts,
      new PrinterSetupHandler(provider, bluetooth, configurations),
      logger,
    );
  // Starts reading the store and listening as soon as it is called, so anything the first state
  // should reflect has to be set up before.
  const makeList = () => new PrinterListBloc(configurations, listener, dismisser, tracker);
  return {
    channel,
    logger,
    configurations,
    facade,
    bluetooth,
    listener,
    dispatcher,
    tracker,
    dismisser,
    testReceipts,
    makeEdit,
    makeList,
  };
}

export type PrinterSettingsFixture = ReturnType<typeof printerSettingsFixture>;
