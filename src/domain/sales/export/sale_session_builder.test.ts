/*
 * Runs small lists of orders through SaleSessionBuilder and inspects the sessions it holds
 * afterwards. The cases cover how orders are assigned to sessions, how amounts are summed and
 * rounded, and which names the builder offers as columns. The clock is fixed at an afternoon, so
 * the session of that day closes at a known time while earlier days close at midnight.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../kernel/date_time';
import { Tax } from '../../catalog/tax';
import type { Order } from '../order';
import { OrderType } from '../order_type';
import { card, cash, day, exportFormatter, exportResolver, line, sale, vat20, vat55 } from './export_builder_fixture';
import { SaleSessionBuilder } from './sale_session_builder';

const now = DateTime.local(2026, 3, 5, 15, 30);

async function sessionsOf(orders: readonly Order[]): Promise<SaleSessionBuilder> {
  // A new builder for each call, since sessions accumulate in it and would carry amounts from one
  // case into the next.
  const builder = SaleSessionBuilder.make(exportFormatter, exportResolver, now);
  for (const order of orders) await builder.add(order);
  return builder;
}

/**
 * Turns the maps into plain objects, so that a case can state its expected amounts as literals.
 */
const amounts = (builder: SaleSessionBuilder) =>
  [...builder.sessions.values()].map((s) => ({
    reversals: s.reversals,
    discounts: s.discounts,
    payments: Object.fromEntries(s.payments),
    taxes: Object.fromEntries(s.taxes),
    total: s.total,
  }));

describe('the sale sessions', () => {
  it('open one per day and currency, from midnight to the next midnight, or to now for today', async () => {
    const builder = await sessionsOf([
      sale({ date: day(5, 14) }),
      sale({ date: day(5, 9), currencyCode: 'USD' }),
      sale({ date: day(5, 8) }),
      sale({ date: day(4, 23) }),
      sale({ date: DateTime.local(2025, 12, 31, 8) }),
    ]);
    // Five orders give four sessions, as the third falls on the same day and currency as the
    // first. The last one closes on 1 January 2026: adding one to day 31 rolls over the month and
    // the year.
    expect([...builder.sessions].map(([key, s]) => [key, s.opening, s.closing, s.currency])).toEqual([
      ['2026-3-5_EUR', DateTime.local(2026, 3, 5), now, 'EUR'],
      ['2026-3-5_USD', DateTime.local(2026, 3, 5), now, 'USD'],
      ['2026-3-4_EUR', DateTime.local(2026, 3, 4), DateTime.local(2026, 3, 5), 'EUR'],
      ['2025-12-31_EUR', DateTime.local(2025, 12, 31), DateTime.local(2026, 1, 1), 'EUR'],
    ]);
  });

  // In the discount case the first line gives 1 + 0.25 × 3 = 1.75 and the second 1 × 3 = 3,
  // together -4.75. In the payment case 20 paid for 10 keeps 10, and 10 + 0.335 is rounded to
  // 10.34, whereas the first card amount is stored as it comes, 0.335. The euro taxes go from 0.34
  // to 0.675, kept as 0.68; the yen tax of 205.67 becomes 206.
  it.each<[string, Order[], ReturnType<typeof amounts>]>([
    [
      'a session of one refund',
      [sale({ total: -12.5, orderType: OrderType.reversal }, [[cash, -12.5]])],
      [{ reversals: -12.5, discounts: 0, payments: { Cash: -12.5 }, taxes: {}, total: -12.5 }],
    ],
    [
      'a voided refund: its session opens and nothing counts',
      [
        sale(
          {
            total: -12.5,
            orderType: OrderType.cancelled,
            discountValue: -1,
            items: [line({ tax: vat20, taxValue: -1, discountValue: -1 })],
          },
          [[cash, -12.5]],
        ),
      ],
      [{ reversals: 0, discounts: 0, payments: {}, taxes: {}, total: 0 }],
    ],
    [
      'a line of 1 with a quarter of a cart discount of 3, and a line without weight taking all of it',
      [
        sale({ total: 1.25, discountValue: 3, items: [line({ discountValue: 1, cartWeight: 0.25 }), line({})] }, [
          [cash, 1.25],
        ]),
      ],
      [{ reversals: 0, discounts: -4.75, payments: { Cash: 1.25 }, taxes: {}, total: 1.25 }],
    ],
    [
      'payments net of change, summed and rounded in the currency; the total a plain sum',
      [
        sale({ total: 10 }, [[cash, 20]]),
        sale({ total: 0.335, items: [line({ tax: vat20, taxValue: 0.335 })] }, [[cash, 0.335]]),
        sale({ total: 0.335, items: [line({ tax: vat20, taxValue: 0.335 })] }, [[card, 0.335]]),
        sale({ total: 1234, currencyCode: 'JPY', items: [line({ tax: vat20, taxValue: 205.67 })] }, [[cash, 1234]]),
      ],
      [
        {
          reversals: 0,
          discounts: 0,
          payments: { Cash: 10.34, Card: 0.335 },
          taxes: { vat20: 0.68 },
          total: 10 + 0.335 + 0.335,
        },
        { reversals: 0, discounts: 0, payments: { Cash: 1234 }, taxes: { vat20: 206 }, total: 1234 },
      ],
    ],
  ])('%s', async (_, orders, expected) => {
    expect(amounts(await sessionsOf(orders))).toEqual(expected);
  });

  it('name the taxes by their first label in a session, the later session winning, sorted in code-unit order', async () => {
    // Shares the uuid of vat20 at another rate, so its amount is added to the same sum while the
    // label stays "VAT (20%)".
    const older = new Tax({ uuid: 'vat20', name: 'VAT', value: 19.6 });
    const builder = await sessionsOf([
      sale({ items: [line({ tax: vat55, taxValue: 0.11 }), line({ tax: vat20, taxValue: 0.34 })] }),
      sale({ items: [line({ tax: older, taxValue: 1 })] }),
      sale({ date: day(4), items: [line({ tax: vat55, taxValue: 2 })] }, [[card, 2]]),
    ]);
    const today = builder.sessions.get('2026-3-5_EUR')!;
    expect([...today.taxLabels.values()]).toEqual(['VAT (5.5%)', 'VAT (20%)']);
    // 0.11 for vat55 plus 0.34 + 1 for vat20.
    expect(today.sumAllTaxes()).toBe(1.45);
    // Labels are compared as text, so "VAT (20%)" sorts before "VAT (5.5%)": "2" comes before "5".
    expect(builder.taxNames).toEqual(
      new Map([
        ['vat20', 'VAT (20%)'],
        ['vat55', 'VAT (5.5%)'],
      ]),
    );
    // Card was used on the 4th alone, yet it is a column for the whole export; today's session
    // answers 0 for it, as it does for an unknown tax.
    expect(builder.paymentModeNames).toEqual(['Card']);
    expect([today.getValueForPaymentMode('Card'), today.getValueForTax('vat20'), today.getValueForTax('x')]).toEqual([
      0, 1.34, 0,
    ]);
  });
});
