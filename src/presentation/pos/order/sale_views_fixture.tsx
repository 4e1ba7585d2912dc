// The views of the sale just made over one device's real sales stores, for their component tests and their
// browser test page: the holders the selling screen would provide, recording doubles of the printing services,
// and the registry rows the views fetch.
import type { ReactNode } from 'react';
import { NavBloc } from '../../../application/common/nav/nav_bloc';
import type { Closable } from '../../../application/core/closable';
import { PosBackdropBloc } from '../../../application/pos/pos_backdrop_bloc';
import { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import { PosOrderBloc } from '../../../application/pos/pos_order_bloc';
import { type PosOrderFixtureOptions, posOrderFixture } from '../../../application/pos/pos_order_bloc_fixture';
import { PosSellBloc } from '../../../application/pos/pos_sell_bloc';
import { PosVariablePriceBloc } from '../../../application/pos/pos_variable_price_bloc';
import { PrintingBloc } from '../../../application/printing/printing_bloc';
import { RecordingPrintingBloc } from '../../../application/printing/printing_bloc_fake';
import { SendReceiptBloc } from '../../../application/printing/send_receipt_bloc';
import type { ServiceRegistry } from '../../../di/service_registry';
import { MemoryDismisser } from '../../../domain/core/dismisser_fake';
import { NumberFormatter } from '../../../domain/core/number_formatter';
import { Tracker } from '../../../domain/core/tracker';
import { OrderReceiptImageWriter } from '../../../domain/onboarding/printer/order_receipt_image_writer';
import type { OrderReceiptMetadata } from '../../../domain/onboarding/printer/order_receipt_metadata';
import { RecordingCrashReporter } from '../../../infrastructure/platform/crash_reporter/memory';
import { RecordingShareSheet } from '../../../infrastructure/platform/share/memory';
import { ShareSheet } from '../../../infrastructure/platform/share/port';
import { type BlocType, BlocValueProvider } from '../../core/bloc_provider';
import { bindNumberUtils } from '../../core/utils/number_utils';

/** Answers a path named after the order; records what it was given. */
export class RecordingReceiptWriter extends OrderReceiptImageWriter {
  readonly written: OrderReceiptMetadata[] = [];

  async write(_image: Uint8Array, metadata: OrderReceiptMetadata): Promise<string> {
    this.written.push(metadata);
    return `/tmp/receipt_${metadata.orderNumber}.png`;
  }
}

export interface SaleViewsFixtureOptions extends PosOrderFixtureOptions {
  readonly isTablet?: boolean;
}

export async function saleViewsFixture(options: SaleViewsFixtureOptions = {}) {
  const sale = await posOrderFixture(options);
  bindNumberUtils(() => sale.device.numberFormatter);
  const checkout = new PosSellBloc(
    sale.device.numberFormatter,
    sale.device.paymentModes,
    new MemoryDismisser(),
    sale.tracker,
    sale.cart,
  );
  const backdrop = sale.backdrop;
  const variablePrice = new PosVariablePriceBloc(sale.device.numberFormatter);
  const share = new RecordingShareSheet();
  const writer = new RecordingReceiptWriter();
  /** Every print button's holder, in the order the views took them. */
  const printings: RecordingPrintingBloc[] = [];
  const holders: [BlocType<Closable>, Closable][] = [
    [NavBloc, sale.nav.bloc],
    [PosCartBloc, sale.cart],
    [PosBackdropBloc, backdrop],
    [PosSellBloc, checkout],
    [PosOrderBloc, sale.order],
    [PosVariablePriceBloc, variablePrice],
  ];
  return { ...sale, checkout, backdrop, variablePrice, share, writer, printings, holders };
}

export type SaleViewsFixture = Awaited<ReturnType<typeof saleViewsFixture>>;

/** Gives `children` the fixture's holders, as the selling screen does. */
export function SaleHolders({ fixture, children }: { fixture: SaleViewsFixture; children: ReactNode }): ReactNode {
  return fixture.holders.reduceRight<ReactNode>(
    (inner, [type, bloc]) => (
      <BlocValueProvider key={type.name} type={type} bloc={bloc}>
        {inner}
      </BlocValueProvider>
    ),
    children,
  );
}

/** The rows the views fetch, each read from the fixture `current` gives at the moment it is fetched. */
export function registerSaleViewServices(registry: ServiceRegistry, current: () => SaleViewsFixture): void {
  registry.registerFactory(NumberFormatter, () => current().device.numberFormatter);
  registry.registerFactory(Tracker, () => current().tracker);
  registry.registerFactory(ShareSheet, () => current().share);
  registry.registerFactory(OrderReceiptImageWriter, () => current().writer);
  registry.registerFactory(PrintingBloc, () => {
    const printing = new RecordingPrintingBloc();
    current().printings.push(printing);
    return printing;
  });
  registry.registerFactory(
    SendReceiptBloc,
    () =>
      new SendReceiptBloc(
        current().writer,
        current().tracker,
        current().printerConfiguration,
        new RecordingCrashReporter(),
      ),
  );
}
