// The cart state holder over a cart of 100 lines (half of them under a 10 % tax on top of the price, half with a
// 5.5 % tax included, every fifth with a line discount, and a cart discount): adding a line (then removing it, so
// that the cart keeps its size), changing a quantity, and reading every value the cart bar and the cart rows draw.
// The totals are computed again at every read. Goal: under 4 ms per event.

import { bench, describe } from 'vitest';
import { navBlocFixture } from '../src/application/common/nav/nav_bloc_fixture';
import { ApplyDiscountOrigin } from '../src/application/pos/apply_discount_origin';
import { PosBackdropBloc } from '../src/application/pos/pos_backdrop_bloc';
import { PosCartBloc } from '../src/application/pos/pos_cart_bloc';
import {
  PosCartAddDiscountCart,
  PosCartAddDiscountItem,
  PosCartAddProduct,
  type PosCartEvent,
  PosCartInit,
  PosCartRemoveItem,
  PosCartUpdateQuantity,
} from '../src/application/pos/pos_cart_event';
import { PosCartLoadSuccess } from '../src/application/pos/pos_cart_state';
import { Discount } from '../src/domain/catalog/discount';
import { DiscountType } from '../src/domain/catalog/discount_type';
import { Product } from '../src/domain/catalog/product';
import { Tax } from '../src/domain/catalog/tax';
import { MemoryDismisser } from '../src/domain/core/dismisser_fake';
import type { DomainEvent } from '../src/domain/core/domain_event';
import type { DomainEventStream } from '../src/domain/core/domain_event_stream';
import { EventListener } from '../src/domain/core/event_listener';
import { RecordingLogger } from '../src/domain/core/logger_fake';
import { RecordingTracker } from '../src/domain/core/tracker_fake';
import type { CartItem } from '../src/domain/sales/cart_item';
import type { PosCart } from '../src/domain/sales/pos_cart';
import { VeskTaxRepository } from '../src/infrastructure/catalog/vesk_tax_repository';
import { RecordingCrashReporter } from '../src/infrastructure/platform/crash_reporter/memory';
import { salesDevice } from '../src/infrastructure/sales/sales_device_fixture';

class SilentEventListener extends EventListener {
  on<T extends DomainEvent>(): DomainEventStream<T> {
    return { listen: () => ({ cancel: () => {} }) };
  }
}

const lineCount = 100;
const discount = new Discount({ uuid: 'five', name: '5 %', type: DiscountType.percentage, value: 5 });

const device = await salesDevice();
const logger = new RecordingLogger();
const taxes = new VeskTaxRepository(logger, device.store);
await taxes.save(new Tax({ uuid: 'on-top', name: 'VAT 10', value: 10, isExcluded: true }));
await taxes.save(new Tax({ uuid: 'included', name: 'VAT 5.5', value: 5.5, isExcluded: false }));
const bloc = new PosCartBloc(
  device.paymentFactory,
  new MemoryDismisser(),
  navBlocFixture().bloc,
  new PosBackdropBloc(navBlocFixture().bloc, false),
  device.handler,
  new SilentEventListener(),
  device.internalization,
  device.numberFormatter,
  taxes,
  new RecordingTracker(),
  logger,
  new RecordingCrashReporter(),
);

/** Sends the event and waits for the state it makes. */
function handled(event: PosCartEvent): Promise<void> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe(() => {
      stop();
      resolve();
    });
    bloc.add(event);
  });
}

function product(i: number): Product {
  const taxUuid = i % 2 === 0 ? 'on-top' : 'included';
  return new Product({ uuid: `p${i}`, number: i, name: `Product ${i}`, price: 1 + (i % 17) * 0.35, taxUuid });
}

function cart(): PosCart {
  if (!(bloc.state instanceof PosCartLoadSuccess)) throw new Error(`no cart: ${bloc.state}`);
  return bloc.state.cart;
}

function lines(): CartItem[] {
  return [...cart().items.values()];
}

await handled(new PosCartInit());
for (let i = 0; i < lineCount; i++) await handled(new PosCartAddProduct(product(i)));
for (const line of lines().filter((_, i) => i % 5 === 0)) await handled(new PosCartAddDiscountItem(line, discount));
await handled(new PosCartAddDiscountCart(discount, ApplyDiscountOrigin.tab));

const extra = product(lineCount);
let quantity = 1;
// Keeps the values read, so that the reads are not optimised away.
const sink = { value: 0 };

describe(`a cart of ${lineCount} lines`, () => {
  bench('add a line, then remove it (2 events)', async () => {
    await handled(new PosCartAddProduct(extra));
    const added = lines().find((line) => line.product.uuid === extra.uuid);
    if (added === undefined) throw new Error('the line was not added');
    await handled(new PosCartRemoveItem(added));
  });

  bench('change a quantity', async () => {
    quantity = quantity === 1 ? 2 : 1;
    const [first] = lines();
    if (first === undefined) throw new Error('no line');
    await handled(new PosCartUpdateQuantity(first, quantity));
  });

  bench('read every value of the cart bar and the cart rows', () => {
    // A copy, as after an event: nothing computed for an earlier read is at hand.
    const current = cart().copyWith({});
    sink.value += current.total + current.quantity + current.leftToPay + current.paid;
    sink.value += current.totalBeforeCartDiscount + current.cartDiscountValue + current.totalExcludedTaxValues;
    sink.value += current.subtotalPerTaxes.length;
    for (const line of current.items.values()) {
      sink.value += line.priceAfterDiscount() + line.computeDiscountValue() + current.weightValue(line);
      sink.value += current.taxValue(line) === null ? 0 : 1;
    }
  });
});
