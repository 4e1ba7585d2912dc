// One activity screen's sale list over a real order store on a memory file system: the period and navigation
// holders it follows, the bus the other devices' orders arrive on, and a helper that stores sales.
import { Config } from '../../domain/core/config';
import { MemoryDismisser } from '../../domain/core/dismisser_fake';
import type { DomainEvent } from '../../domain/core/domain_event';
import { RecordingDispatcher } from '../../domain/core/event_dispatcher_fake';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { ReleaseVersion } from '../../domain/core/release_version';
import { RecordingTracker } from '../../domain/core/tracker_fake';
import { Order } from '../../domain/sales/order';
import type { OrderType } from '../../domain/sales/order_type';
import { Payment } from '../../domain/sales/payment';
import { PaymentMode } from '../../domain/sales/payment_mode';
import type { SalesRange } from '../../domain/sales/sales_range';
import { TrainingMode } from '../../domain/sales/training_mode';
import { TurnoverCalculator } from '../../domain/sales/turnover_calculator';
import { AppEventListener } from '../../infrastructure/core/app_event_listener';
import { DomainEventChannel } from '../../infrastructure/core/domain_event_channel';
import { RecordingCrashReporter } from '../../infrastructure/platform/crash_reporter/memory';
import { MemoryPreferences } from '../../infrastructure/platform/preferences/memory';
import { RecordingStatusBar } from '../../infrastructure/platform/status_bar/memory';
import { salesDevice } from '../../infrastructure/sales/sales_device_fixture';
import { SharedPrefSalesPeriodRepository } from '../../infrastructure/sales/shared_pref_sales_period_repository';
import { DateTime } from '../../kernel/date_time';
import { NavBloc } from '../common/nav/nav_bloc';
import { RequestNavState } from '../common/nav/nav_event';
import { SaleListBloc, type SaleListBlocDependencies } from './sale_list_bloc';
import { SalesPeriodBloc } from './sales_period_bloc';
import { SalesPeriodRequest } from './sales_period_event';

export interface SaleSpec {
  readonly total: number;
  readonly date: DateTime;
  readonly currencyCode?: string;
  readonly orderType?: OrderType | null;
  readonly training?: boolean;
}

let made = 0;

/** A sale in euros paid in cash, unless told otherwise. */
export function saleOf(spec: SaleSpec): Order {
  made++;
  return new Order({
    uuid: `sale-${made}`,
    number: made,
    total: spec.total,
    date: spec.date,
    currencyCode: spec.currencyCode ?? 'EUR',
    orderType: spec.orderType ?? null,
    payments: [new Payment(`pay-${made}`, PaymentMode.cash, spec.total, null)],
  });
}

export interface SaleListFixtureOptions {
  /** The configuration text; a cap of 50 unless given. */
  readonly config?: string;
  readonly stored?: SalesRange | null;
}

/**
 * The device's clock, never giving the same millisecond twice. A period ends at the moment it is read, so an order
 * stamped in the very millisecond of a reload is left out; on a device the saves between the two take longer.
 */
function distinctMillis(): () => DateTime {
  let last = 0;
  return () => {
    last = Math.max(Date.now(), last + 1);
    return DateTime.fromMillis(last);
  };
}

export async function saleListFixture(options: SaleListFixtureOptions = {}) {
  const device = await salesDevice({ now: distinctMillis() });
  const config = new Config();
  config.init(options.config ?? 'sales_max_display: 50');
  const channel = new DomainEventChannel(new RecordingCrashReporter());
  const events = new AppEventListener(channel);
  const periods = new SharedPrefSalesPeriodRepository(new MemoryPreferences(), new RecordingLogger());
  if (options.stored) await periods.save(options.stored);
  const period = new SalesPeriodBloc(periods, new RecordingDispatcher());
  period.add(new SalesPeriodRequest());
  const tracker = new RecordingTracker();
  // Over the device's own app metadata: the training switch and the list read the same flag.
  const nav = new NavBloc(
    device.appMetadata,
    tracker,
    new ReleaseVersion(device.appMetadata),
    new MemoryDismisser(),
    new RecordingLogger(),
    new RecordingStatusBar(),
  );
  nav.add(new RequestNavState());
  const turnover = new TurnoverCalculator(device.orders);
  const deps: SaleListBlocDependencies = {
    orders: device.orders,
    metadata: device.appMetadata,
    internalization: device.internalization,
    tracker,
    config,
    turnover,
    events,
    period,
    nav,
  };
  const make = () => new SaleListBloc(deps);
  const store = async (...specs: SaleSpec[]) => {
    const orders = specs.map(saleOf);
    for (const [i, order] of orders.entries()) {
      await device.orders.saveOrder(order, TrainingMode.of(specs[i]?.training ?? false));
    }
    return orders;
  };
  const publish = (event: DomainEvent) => channel.publish(event);
  return { deps, periods, device, config, channel, events, period, nav, tracker, turnover, make, store, publish };
}
