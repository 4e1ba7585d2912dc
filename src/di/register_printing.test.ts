/*
 * Exercises the printing services through registries filled by configureDependencies over
 * in-memory platform services, so the wiring is tested along with the behaviour. The first group
 * replays shop events on a receiving device through the apply arguments, then reads its printer
 * configuration and menu repositories back. The second pairs a printer, prints one receipt, and
 * follows two dispatched events to the recorded analytics calls. The last checks that one QA flag
 * picks both the printer channel and the Bluetooth access.
 */
import { encode } from 'fast-png';
import { describe, expect, it, vi } from 'vitest';
import { Config } from '../domain/core/config';
import { EventDispatcher } from '../domain/core/event_dispatcher';
import { EventListener } from '../domain/core/event_listener';
import type { JsonObject } from '../domain/core/json_fields';
import type { ApplyArgs } from '../domain/onboarding/multi_devices/apply_args';
import { ShopEventType } from '../domain/onboarding/multi_devices/shop_event_type';
import { BluetoothAccess } from '../domain/onboarding/printer/bluetooth_access';
import { OrderPrintCountRepository } from '../domain/onboarding/printer/order_print_count_repository';
import { PrintInput } from '../domain/onboarding/printer/print_input';
import { PrintOrigin } from '../domain/onboarding/printer/print_origin';
import { PrintResult } from '../domain/onboarding/printer/print_result';
import { PrintedReceiptEvent } from '../domain/onboarding/printer/printed_receipt_event';
import { Printer } from '../domain/onboarding/printer/printer';
import { PrinterConfiguration } from '../domain/onboarding/printer/printer_configuration';
import { PrinterConfigurationRegistered } from '../domain/onboarding/printer/printer_configuration_registered';
import { PrinterConfigurationRepository } from '../domain/onboarding/printer/printer_configuration_repository';
import { PrinterConnectionStatus } from '../domain/onboarding/printer/printer_connection_result';
import { PrinterFacade } from '../domain/onboarding/printer/printer_facade';
import { PrinterRegisteredEvent } from '../domain/onboarding/printer/printer_registered_event';
import { PrinterSetupHandler } from '../domain/onboarding/printer/printer_setup_handler';
import {
  providePrinterConfigurationApplyArguments,
  providePrinterQrCodeMenuUrlApplyArguments,
} from '../domain/onboarding/printer/printing_apply_arguments';
import { QrCodeMenu } from '../domain/onboarding/qrcode_menu/qr_code_menu';
import { QrCodeMenuUrlUploaded } from '../domain/onboarding/qrcode_menu/qr_code_menu_event';
import { QrCodeMenuRepository } from '../domain/onboarding/qrcode_menu/qr_code_menu_repository';
import { Order } from '../domain/sales/order';
import { listenPrintEvent } from '../infrastructure/onboarding/printer/listen_print_event';
import type { RecordingAmplitudeClient } from '../infrastructure/platform/analytics/amplitude/memory';
import type { LazyBluetoothAccess } from '../infrastructure/platform/bluetooth/lazy';
import { ScriptedBluetoothAccess } from '../infrastructure/platform/bluetooth/scripted';
import { WebSerialBluetoothAccess } from '../infrastructure/platform/bluetooth/web_serial';
import { PrinterChannel } from '../infrastructure/platform/printer_channel/port';
import { SimulatedPrinterChannel } from '../infrastructure/platform/printer_channel/simulated';
import { WebSerialPrinterChannel } from '../infrastructure/platform/printer_channel/web_serial';
import { FormatException } from '../kernel/app_exception';
import { DateTime } from '../kernel/date_time';
import { configureDependencies } from './config';
import { memoryPlatformServices } from './memory_platform_services_fixture';
import { ServiceRegistry } from './service_registry';

/**
 * Builds one device. Default arguments are evaluated on each call, so two calls without arguments
 * get separate platform services and share no store. A test that must look into the platform
 * afterwards passes its own.
 */
function device(platform = memoryPlatformServices(), qa = true): ServiceRegistry {
  const config = new Config();
  // The flag travels as config text: false gives the line "qa_enabled: false". Config has to be
  // registered before anything that reads the flag is built.
  config.init(`env: test\nqa_enabled: ${qa}`);
  const registry = new ServiceRegistry();
  registry.registerSingleton(Config, config);
  return configureDependencies(platform, registry);
}

/** An event as it arrives: its type and its data, read by the apply arguments, then applied. */
async function arrive<T>(args: ApplyArgs<T>, type: ShopEventType, data: JsonObject | null) {
  // The converter runs before apply, inside an async function, so a converter that throws gives
  // the caller a rejected promise rather than a synchronous exception. The refusal cases below
  // rely on that.
  return args.provider().apply(type, args.converter({ type, data }));
}

const printer = new Printer('PR-80', 'BT:1');
/**
 * Has an illustration path but no company name or brand flag, so a test can tell which fields an
 * event added, kept or dropped.
 */
const local = new PrinterConfiguration({
  header: 'Open',
  printAuto: true,
  printer,
  illustrationPath: 'pictures/l.jpg',
});
const menu = new QrCodeMenu('https://s.plovek.example/a', DateTime.local(2024, 3, 1, 9), 'lunch.pdf');

describe('the printing stores sent from one device of the shop to another', () => {
  it('reach the other device through the appliers its registry gives', async () => {
    // The sender takes no part in the transfer; it is read at the end to show that the receiver's
    // stores are its own.
    const [sender, receiver] = [device(), device()];
    await receiver.get(PrinterConfigurationRepository).saveConfiguration(local);
    const sent = new PrinterConfigurationRegistered({ companyName: 'Chez Lou', showAppBrand: true });
    // The trip through JSON text drops what JSON cannot carry, such as undefined fields and class
    // instances, so the receiver gets plain data as it would from a message.
    const wire = (data: JsonObject) => JSON.parse(JSON.stringify(data)) as JsonObject;

    const configurationArgs = providePrinterConfigurationApplyArguments(receiver);
    expect(await arrive(configurationArgs, sent.type, wire(sent.data))).toEqual([]);
    const uploaded = new QrCodeMenuUrlUploaded(menu);
    await arrive(providePrinterQrCodeMenuUrlApplyArguments(receiver), uploaded.type, wire(uploaded.data));

    // The event's company name and brand flag are in, the receiver's own header, automatic
    // printing and printer are kept, and 'pictures/l.jpg' is gone because the event carried no
    // illustration.
    expect(await receiver.get(PrinterConfigurationRepository).getConfiguration()).toEqual(
      new PrinterConfiguration({
        companyName: 'Chez Lou',
        header: 'Open',
        printAuto: true,
        showAppBrand: true,
        printer,
      }),
    );
    expect(await receiver.get(QrCodeMenuRepository).getQrCodeMenu()).toEqual(menu);
    expect(await sender.get(QrCodeMenuRepository).getQrCodeMenu()).toBeNull();
  });

  it('an edition without data removes the logo only', async () => {
    const receiver = device();
    await receiver.get(PrinterConfigurationRepository).saveConfiguration(local);
    await arrive(providePrinterConfigurationApplyArguments(receiver), ShopEventType.printerConfigurationEdition, null);
    // The expectation derives from the starting configuration, so header, automatic printing and
    // printer must come through untouched.
    expect(await receiver.get(PrinterConfigurationRepository).getConfiguration()).toEqual(
      local.copyWith({ eraseIllustration: true }),
    );
  });

  // A row gives the case's name, the applier, the event type and the raw data. In the last one
  // createdAt comes after the spread, so it replaces the valid date while the rest of the menu
  // stays complete.
  it.each<[string, (r: ServiceRegistry) => ApplyArgs<unknown>, ShopEventType, JsonObject | null]>([
    [
      'a flag of the wrong type',
      providePrinterConfigurationApplyArguments,
      ShopEventType.printerConfigurationEdition,
      { showAppBrand: 1 },
    ],
    ['a menu without data', providePrinterQrCodeMenuUrlApplyArguments, ShopEventType.qrCodeMenuUploaded, null],
    ['a removal without data', providePrinterQrCodeMenuUrlApplyArguments, ShopEventType.qrCodeMenuDeletion, null],
    [
      'a menu whose date does not parse',
      providePrinterQrCodeMenuUrlApplyArguments,
      ShopEventType.qrCodeMenuUploaded,
      { ...menu.toJson(), createdAt: 'soon' },
    ],
  ])('refuses %s and leaves the stores as they were', async (_case, provide, type, data) => {
    // Both stores are filled first: with empty ones, a refused event that wiped them would go
    // unnoticed.
    const receiver = device();
    await receiver.get(PrinterConfigurationRepository).saveConfiguration(local);
    await receiver.get(QrCodeMenuRepository).saveQrCodeMenu(menu);
    // Awaited before the reads below, which would otherwise run while the apply is still pending.
    await expect(arrive(provide(receiver), type, data)).rejects.toThrow(FormatException);
    expect(await receiver.get(PrinterConfigurationRepository).getConfiguration()).toEqual(local);
    expect(await receiver.get(QrCodeMenuRepository).getQrCodeMenu()).toEqual(menu);
  });
});

describe('printing on a device of the app', () => {
  it('pairs the simulated printer on the fly, prints and counts a receipt, and sends the print analytics', async () => {
    // Kept in a variable because the analytics recorder is read from it at the end.
    const platform = memoryPlatformServices();
    const registry = device(platform);
    // The listeners have to be attached before the two dispatches below, since the recorded calls
    // come from them.
    listenPrintEvent(registry.get(EventListener), registry);
    // QA is on by default here, so the pairing runs against the scripted Bluetooth and the
    // simulated channel. It precedes the print, which needs a printer.
    expect((await registry.get(PrinterSetupHandler).setupOnTheFly()).status).toBe(PrinterConnectionStatus.connected);
    const order = new Order({ uuid: 'A' });
    // A one-row greyscale PNG: 576 pixels × 1 row × 1 channel of 8 bits needs 576 bytes, the
    // length of the array.
    const image = encode({ width: 576, height: 1, data: new Uint8Array(576), channels: 1, depth: 8 });
    expect(await registry.get(PrinterFacade).printOrderReceipt(order, new PrintInput(image))).toEqual(
      PrintResult.printed(),
    );
    // The cast holds because QA is on, and the channel is a lazy singleton, so this is the
    // instance the facade printed through.
    expect((registry.get(PrinterChannel) as SimulatedPrinterChannel).jobs).toHaveLength(1);
    // The count reads 2 after a single print of a new order, so it is not the plain number of
    // receipts printed so far.
    expect(await registry.get(OrderPrintCountRepository).getPrintCount(order)).toBe(2);

    registry.get(EventDispatcher).dispatch(PrintedReceiptEvent.printed(PrintOrigin.sell));
    registry.get(EventDispatcher).dispatch(new PrinterRegisteredEvent(true));
    // The two listeners run side by side: the receipt's reads the stored printer first.
    const calls = (platform.analytics.amplitude as RecordingAmplitudeClient).calls;
    // The listeners finish asynchronously, so the test polls until both calls are in.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The order of the calls is left open; with the length of 2 checked above, the pair is still
    // exact. The true given to PrinterRegisteredEvent comes out as the status 'update'.
    expect(calls).toEqual(
      expect.arrayContaining([
        {
          kind: 'track',
          event: 'receipt_printed',
          properties: { printed: 'true', printer_model: 'Simulated receipt printer', context: 'manual', page: 'sell' },
        },
        { kind: 'track', event: 'printer', properties: { status: 'update' } },
      ]),
    );
  });
});

describe('the printer a device prints on', () => {
  // The channel and the Bluetooth access read the flag in two separate registrations; the rows
  // make sure that they change together.
  it.each([
    ['the simulated one, with QA on', true, SimulatedPrinterChannel, ScriptedBluetoothAccess],
    ['the serial port of a real one, with QA off', false, WebSerialPrinterChannel, WebSerialBluetoothAccess],
  ])('is %s', (_case, qa, channel, bluetooth) => {
    const registry = device(memoryPlatformServices(), qa);
    expect(registry.get(PrinterChannel)).toBeInstanceOf(channel);
    // The registry hands out a lazy wrapper in both cases, so the class of the wrapped access has
    // to be read through chosen.
    expect((registry.get(BluetoothAccess) as LazyBluetoothAccess).chosen).toBeInstanceOf(bluetooth);
  });
});
