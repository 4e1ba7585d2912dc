/*
 * Checks how an order's payments are split into amounts per mode name. Small orders are built from
 * pairs of mode and amount, run through the resolver with labels held in memory, and the resulting
 * map is compared as a list of pairs, so the order of the names counts too. The table covers
 * custom and legacy modes, totals of 0 and refunds; the tests after it take the fallback name, a
 * missing mode and the negation on their own.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../kernel/state_error';
import { CustomPaymentMode } from '../catalog/custom_payment_mode';
import { PaymentModeTranslationRepository } from '../catalog/payment_mode_translation_repository';
import { Order } from './order';
import { OrderChangeResolver } from './order_change_resolver';
import { OrderType } from './order_type';
import { Payment } from './payment';
import { PaymentMode } from './payment_mode';

/**
 * A mode that was never saved gives null, which makes the resolver fall back on the mode's own
 * name.
 */
class Labels extends PaymentModeTranslationRepository {
  readonly labels = new Map<PaymentMode, string>();

  async save(mode: PaymentMode, label: string): Promise<void> {
    this.labels.set(mode, label);
  }

  async getTranslation(mode: PaymentMode): Promise<string | null> {
    return this.labels.get(mode) ?? null;
  }
}

const cash = new CustomPaymentMode('cash', 'Cash', '#000000');
const card = new CustomPaymentMode('card', 'Card', '#FFFFFF');
type Paid = [CustomPaymentMode | PaymentMode | null, number];

function order(total: number, paid: readonly Paid[], orderType: OrderType | null = null): Order {
  // A custom mode fills the last argument and a legacy mode the second; null fills neither, which
  // gives a payment without mode.
  const payments = paid.map(([mode, amount], i) =>
    mode instanceof CustomPaymentMode
      ? new Payment(`p${i}`, null, amount, mode)
      : new Payment(`p${i}`, mode, amount, null),
  );
  return new Order({ uuid: 'o', total, payments, orderType });
}

describe('OrderChangeResolver.computeOrderChange', () => {
  // For 9 paid 3 cash, 2 card, 5 cash, the sums are Cash 8 and Card 2; the last payment is in cash
  // and 8 + 2 exceeds 9, so Cash becomes 9 - 2 = 7. A refund is turned positive first: 10 is cut
  // to 7.5, then negated back to -7.5. A total of 0 returns the amounts untouched, so the 5 stays.
  it.each<[string, Order, [string, number][]]>([
    ['7.50 paid 10 in cash', order(7.5, [[cash, 10]]), [['Cash', 7.5]]],
    [
      '7.50 paid 5 by card, then 5 in cash',
      order(7.5, [
        [card, 5],
        [cash, 5],
      ]),
      [
        ['Card', 5],
        ['Cash', 2.5],
      ],
    ],
    [
      '9 paid 3 cash, 2 card, 5 cash',
      order(9, [
        [cash, 3],
        [card, 2],
        [cash, 5],
      ]),
      [
        ['Cash', 7],
        ['Card', 2],
      ],
    ],
    [
      'a sale paid exactly',
      order(7, [
        [card, 2],
        [cash, 5],
      ]),
      [
        ['Card', 2],
        ['Cash', 5],
      ],
    ],
    ['a sale of 0 with a payment', order(0, [[cash, 5]]), [['Cash', 5]]],
    ['a sale of 0 without payment', order(0, []), []],
    ['the refund of 7.50 paid 10 in cash', order(-7.5, [[cash, -10]], OrderType.reversal), [['Cash', -7.5]]],
    ['a voided refund of 7.50 paid 10 in cash', order(-7.5, [[cash, -10]], OrderType.cancelled), [['Cash', -7.5]]],
    ['an old order paid in cash', order(4, [[PaymentMode.cash, 5]]), [['Espèces', 4]]],
    [
      'an old order paid by check, then in cash',
      order(4, [
        [PaymentMode.check, 1],
        [PaymentMode.cash, 5],
      ]),
      [
        ['check', 1],
        ['Espèces', 3],
      ],
    ],
  ])('%s', async (_case, given, expected) => {
    // Only the cash mode has a stored label.
    const labels = new Labels();
    await labels.save(PaymentMode.cash, 'Espèces');
    expect([...(await new OrderChangeResolver(labels).computeOrderChange(given))]).toEqual(expected);
  });

  it('names an old mode without stored label by its bare name', async () => {
    const resolver = new OrderChangeResolver(new Labels());
    expect([...(await resolver.computeOrderChange(order(4, [[PaymentMode.cash, 5]])))]).toEqual([['cash', 4]]);
  });

  // The change comes off the mode of the last payment, so its name is required: identifyPayment
  // throws when both modes are null.
  it('fails when the last payment has no mode', async () => {
    const resolver = new OrderChangeResolver(new Labels());
    await expect(
      resolver.computeOrderChange(
        order(2, [
          [cash, 1],
          [null, 5],
        ]),
      ),
    ).rejects.toThrow(StateError);
  });

  it('negates every amount of a split', () => {
    const resolver = new OrderChangeResolver(new Labels());
    expect([
      ...resolver.negatePaymentMap(
        new Map([
          ['Cash', 7.5],
          ['Card', -2],
        ]),
      ),
    ]).toEqual([
      ['Cash', -7.5],
      ['Card', 2],
    ]);
  });
});
