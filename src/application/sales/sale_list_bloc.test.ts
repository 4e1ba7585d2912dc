/*
 * Checks the sale list bloc against a real order store, along with the turnover calculator and the
 * grouping by day that go with it. Tests store sales, build the bloc, let its asynchronous load
 * finish with `settle`, then read the state through `success`. The bloc is driven by its own
 * events or through the period, navigation and event channel it follows. Two tests put a wrapper
 * around the order store, to count reads or to hold one back.
 */
import { describe, expect, it } from 'vitest';
import { OrderCreatedFromRealTime } from '../../domain/sales/order_event';
import { OrderType } from '../../domain/sales/order_type';
import { SalesOriginPage } from '../../domain/sales/sales_origin_page';
import { SalesPeriod } from '../../domain/sales/sales_period';
import { SalesRange } from '../../domain/sales/sales_range';
import { TrainingMode } from '../../domain/sales/training_mode';
import { DateTime } from '../../kernel/date_time';
import { ToggleTrainingMode } from '../common/nav/nav_event';
import { SaleListBloc, type SaleListBlocDependencies } from './sale_list_bloc';
import { saleListFixture, saleOf } from './sale_list_bloc_fixture';
import { SaleListDisplayMoreSales, SaleListRequest } from './sale_list_event';
import { MoreSalesStatus, perDay, SaleListLoadInProgress, SaleListLoadSuccess } from './sale_list_state';
import { SalesPeriodChanged } from './sales_period_event';

/**
 * Each zero timeout lets the queued promise callbacks run before the next one. Five turns have to
 * cover a whole load, from the event to the emitted state; a longer chain would leave the
 * assertions reading the state before it.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** `count` sales of today, a second apart, the newest first: the one a second ago. */
const today = (count: number, spec: { total?: number; currencyCode?: string; training?: boolean } = {}) => {
  // The clock is read once so that the spacing is exact: for a count of 3 the dates lie 3, 2 and 1
  // seconds back, in that array order.
  const now = DateTime.now().millisecondsSinceEpoch;
  return Array.from({ length: count }, (_, i) => ({
    total: spec.total ?? 2,
    date: new DateTime(now - (count - i) * 1000),
    ...spec,
  }));
};

/**
 * Narrows the state for the assertions, and fails with the actual state in the message when the
 * load has not ended.
 */
const success = (bloc: SaleListBloc) => {
  const state = bloc.state;
  if (!(state instanceof SaleListLoadSuccess)) throw new Error(`not loaded: ${state}`);
  return state;
};

/**
 * Keeps the errors that reach `onError`, so that a test can assert on a failed load.
 */
class RecordingSaleListBloc extends SaleListBloc {
  readonly errors: unknown[] = [];
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

describe('TurnoverCalculator', () => {
  const at = (minutesAgo: number) => new DateTime(DateTime.now().millisecondsSinceEpoch - minutesAgo * 60_000);
  it.each([
    ['a sale', [{ total: 12 }], 12],
    ['a refund cancels its sale', [{ total: 12 }, { total: -12, orderType: OrderType.reversal }], 0],
    ['a cancelled refund counts 0', [{ total: 12 }, { total: -12, orderType: OrderType.cancelled }], 12],
    ['another currency is ignored', [{ total: 12 }, { total: 5, currencyCode: 'USD' }], 12],
    ['training sales are kept apart', [{ total: 12 }, { total: 7, training: true }], 12],
    ['no sale', [], 0],
  ])('%s', async (_, specs, turnover) => {
    const { store, turnover: calculator } = await saleListFixture();
    // The first sale is stamped one minute ago, the second two, so no two share a date.
    await store(...specs.map((spec, i) => ({ ...spec, date: at(i + 1) })));
    // The query is for real sales in euros: the 5 in USD and the training 7 fall outside it and 12
    // remains.
    expect(await calculator.getTurnoverForPeriod(new SalesRange(SalesPeriod.day), TrainingMode.real, 'EUR')).toBe(
      turnover,
    );
  });
});

describe('perDay', () => {
  it('puts 23:59 and 00:01 in two groups, the newer day first, each in list order', () => {
    const orders = [
      saleOf({ total: 1, date: DateTime.local(2024, 1, 6, 0, 1) }),
      saleOf({ total: 2, date: DateTime.local(2024, 1, 5, 23, 59) }),
      saleOf({ total: 3, date: DateTime.local(2024, 1, 5, 8, 0) }),
    ];
    const groups = perDay(orders);
    // The two dates are two minutes apart, so it is the calendar day that splits them, not elapsed
    // time. A group carries the date of its first order, 23:59 for the second group, and not
    // midnight.
    expect(groups.map((group) => [group.date, group.orders])).toEqual([
      [DateTime.local(2024, 1, 6, 0, 1), [orders[0]]],
      [DateTime.local(2024, 1, 5, 23, 59), [orders[1], orders[2]]],
    ]);
  });
});

describe('SaleListBloc', () => {
  it('shows the newest 50 of 60 with the display-all row; all 60 after a tap; the cap again on an order from another device', async () => {
    const f = await saleListFixture();
    await f.store(...today(60));
    const bloc = f.make();
    expect(bloc.state).toEqual(new SaleListLoadInProgress());
    await settle();
    expect(success(bloc).orders).toHaveLength(50);
    expect(success(bloc).moreSalesStatus).toBe(MoreSalesStatus.displayed);
    // 60 sales of 2 each: the turnover is computed apart from the list, so the cap of 50 does not
    // lower it.
    expect(success(bloc).turnover).toBe(120);

    const states: unknown[] = [];
    // Subscribed after the first load, so that the first state recorded is the one the tap causes.
    bloc.subscribe((state) => states.push(state));
    bloc.add(new SaleListDisplayMoreSales());
    // Asserted before `settle`, because `add` tracks the tap at once without waiting for the load.
    expect(f.tracker.events).toContainEqual({ event: 'Sales_display_all_sales' });
    await settle();
    expect((states[0] as SaleListLoadSuccess).moreSalesStatus).toBe(MoreSalesStatus.loading);
    expect(success(bloc).orders).toHaveLength(60);
    expect(success(bloc).moreSalesStatus).toBe(MoreSalesStatus.none);

    // The event makes the bloc request a load without `loadAll`, which brings the cap back.
    f.publish(new OrderCreatedFromRealTime());
    await settle();
    expect(success(bloc).orders).toHaveLength(50);
    expect(success(bloc).moreSalesStatus).toBe(MoreSalesStatus.displayed);
    bloc.close();
  });

  it('with exactly 50 sales shows the row, and after a tap still 50 without it', async () => {
    const f = await saleListFixture();
    await f.store(...today(50));
    const bloc = f.make();
    await settle();
    // The row is hidden only when fewer sales than the cap were kept. 50 is not below 50, and a
    // capped read cannot tell whether more exist; the uncapped read after the tap can.
    expect(success(bloc).moreSalesStatus).toBe(MoreSalesStatus.displayed);
    bloc.add(new SaleListDisplayMoreSales());
    await settle();
    expect(success(bloc).orders).toHaveLength(50);
    expect(success(bloc).moreSalesStatus).toBe(MoreSalesStatus.none);
  });

  it('neither lists nor counts a sale in another currency', async () => {
    const f = await saleListFixture();
    const [euros] = await f.store(...today(1, { total: 3 }), ...today(1, { total: 9, currencyCode: 'USD' }));
    const bloc = f.make();
    await settle();
    expect(success(bloc).orders).toEqual([euros]);
    expect(success(bloc).turnover).toBe(3);
  });

  it('display-all does nothing before the first load', async () => {
    const f = await saleListFixture();
    const bloc = f.make();
    bloc.add(new SaleListDisplayMoreSales());
    expect(bloc.state).toEqual(new SaleListLoadInProgress());
  });

  it('reloads from the other mode on a training switch, and not on the first navigation state', async () => {
    const f = await saleListFixture();
    await f.store(...today(2), ...today(1, { training: true }));
    let reads = 0;
    const counting: SaleListBlocDependencies = {
      ...f.deps,
      orders: Object.assign(Object.create(f.device.orders), {
        findOrdersForPeriod: (...args: Parameters<typeof f.device.orders.findOrdersForPeriod>) => {
          reads++;
          return f.device.orders.findOrdersForPeriod(...args);
        },
      }),
    };
    const bloc = new SaleListBloc(counting);
    await settle();
    // The first navigation state only records the mode, so the single read is the one the period
    // asked for.
    expect(reads).toBe(1);
    expect(success(bloc).orders).toHaveLength(2);
    f.nav.add(new ToggleTrainingMode());
    await settle();
    expect(reads).toBe(2);
    expect(success(bloc).orders).toHaveLength(1);
  });

  it('ends on the latest request when an older load finishes last', async () => {
    const f = await saleListFixture();
    // Three days old, this sale is outside today but inside the last seven days: the list has 1
    // order for the first range and 2 for the second.
    await f.store(...today(1), {
      total: 4,
      date: new DateTime(DateTime.now().millisecondsSinceEpoch - 3 * 86_400_000),
    });
    let release: () => void = () => {};
    let first = true;
    const gated: SaleListBlocDependencies = {
      ...f.deps,
      orders: Object.assign(Object.create(f.device.orders), {
        findOrdersForPeriod: async (...args: Parameters<typeof f.device.orders.findOrdersForPeriod>) => {
          // The result is read before the wait, so the held load comes back with the old range's
          // orders.
          const result = await f.device.orders.findOrdersForPeriod(...args);
          if (first) {
            first = false;
            await new Promise<void>((resolve) => {
              release = resolve;
            });
          }
          return result;
        },
      }),
    };
    const bloc = new SaleListBloc(gated);
    await settle();
    f.period.add(new SalesPeriodChanged(new SalesRange(SalesPeriod.last7day), SalesOriginPage.sales));
    await settle();
    // The second load has ended while the first is still held: one does not wait for the other.
    expect(success(bloc).range).toEqual(new SalesRange(SalesPeriod.last7day));
    // The first load now resumes as request 1 while the latest is 2, so it must return without
    // emitting.
    release();
    await settle();
    expect(success(bloc).range).toEqual(new SalesRange(SalesPeriod.last7day));
    expect(success(bloc).orders).toHaveLength(2);
  });

  it('takes the period already chosen when built after it', async () => {
    const f = await saleListFixture({ stored: new SalesRange(SalesPeriod.month) });
    // Lets the stored period load before the bloc exists. No later change announces it, so the
    // bloc has to take it from the holder's current state.
    await settle();
    const bloc = f.make();
    await settle();
    expect(success(bloc).range).toEqual(new SalesRange(SalesPeriod.month));
  });

  it.each([
    ['missing', 'env: test', /"sales_max_display" is missing/],
    ['not a whole number', 'sales_max_display: 2.5', /Configuration key "sales_max_display" must be a whole number/],
  ])('a "sales_max_display" %s is an error naming the key', async (_, config, message) => {
    const f = await saleListFixture({ config });
    const bloc = new RecordingSaleListBloc(f.deps);
    await settle();
    // The cap is read at the start of a load, before the store, so the failure leaves the initial
    // state in place.
    expect(bloc.state).toEqual(new SaleListLoadInProgress());
    expect(bloc.errors).toHaveLength(1);
    expect(String(bloc.errors[0])).toMatch(message);
    // Loading everything needs no cap and skips the faulty key, which also shows that the bloc
    // still handles events after an error.
    bloc.add(new SaleListRequest(true));
    await settle();
    expect(bloc.state).toBeInstanceOf(SaleListLoadSuccess);
  });
});
