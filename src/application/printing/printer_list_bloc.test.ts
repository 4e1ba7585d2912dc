/*
 * Runs PrinterListBloc on the shared settings fixture and checks the states it reaches through the
 * store, the event bus and the dismisser. Each step is followed by a settle, because the list
 * reads both the store and the dismisser asynchronously before it emits.
 */
import { describe, expect, it } from 'vitest';
import { PrinterConfiguration } from '../../domain/onboarding/printer/printer_configuration';
import { PrinterConfigurationSaved } from '../../domain/onboarding/printer/printer_configuration_saved';
import { RegisteredPrinterStatus } from '../../domain/onboarding/printer/registered_printer_status';
import { settle } from '../pos/pos_product_bloc_fixture';
import { compatiblePrinterDismissKey } from './printer_list_bloc';
import { PrinterListLoadSuccess, PrinterListNoPrinter } from './printer_list_state';
import { printerSettingsFixture } from './printer_settings_fixture';
import { PrinterViewModel } from './printer_view_model';

/**
 * The status is inProgress in each expected row, since the list does not ask the printer for a
 * real one.
 */
const row = (showCompatible: boolean) =>
  new PrinterListLoadSuccess(new PrinterViewModel(RegisteredPrinterStatus.inProgress), showCompatible);

describe('PrinterListBloc', () => {
  it('follows each save, never asks the printer, and forgets the notice once dismissed', async () => {
    const device = printerSettingsFixture();
    const list = device.makeList();
    await settle();
    expect(list.state).toEqual(new PrinterListNoPrinter(true));

    // These settings name no printer, yet the list leaves PrinterListNoPrinter: it goes by whether
    // a configuration is stored. The save alone does not reach the list; the event on the next
    // line does.
    await device.configurations.saveConfiguration(PrinterConfiguration.empty());
    device.dispatcher.dispatch(new PrinterConfigurationSaved());
    await settle();
    expect(list.state).toEqual(row(true));
    // An empty call record shows that the refresh stayed away from the printer channel.
    expect(device.channel.calls).toEqual([]);

    list.dismissCompatiblePrinters();
    await settle();
    expect(list.state).toEqual(row(false));
    expect(device.dismisser.keys.has(compatiblePrinterDismissKey)).toBe(true);
    list.compatiblePrintersLinkOpened();
    expect(device.tracker.events).toEqual([
      { event: 'print_compatible_printer_notif_close' },
      { event: 'print_compatible_printer_link_open' },
    ]);

    // Closing has to release the bus subscription made in the constructor, or a closed list would
    // go on refreshing.
    list.close();
    expect(device.listener.subscriptionCount).toBe(0);
  });

  it('starts without the notice on a device that dismissed it', async () => {
    const device = printerSettingsFixture();
    // Dismissed before the list is made, because the constructor already starts the first read.
    device.dismisser.dismiss(compatiblePrinterDismissKey);
    const list = device.makeList();
    await settle();
    expect(list.state).toEqual(new PrinterListNoPrinter(false));
  });
});
