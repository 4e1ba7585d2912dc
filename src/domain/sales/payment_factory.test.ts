/*
 * Checks that reversing a payment flips its amount, keeps its custom mode and draws a new id.
 */
import { describe, expect, it } from 'vitest';
import { CustomPaymentMode } from '../catalog/custom_payment_mode';
import { CountingIdProvider } from '../core/id_provider_fake';
import { PaymentFactory } from './payment_factory';

describe('PaymentFactory', () => {
  it.each([
    [12.5, -12.5],
    [-3, 3],
    [0, 0],
  ])('reverses a payment of %d into one of %d with a fresh uuid and the same mode', (amount, reversed) => {
    const factory = new PaymentFactory(new CountingIdProvider());
    const cash = new CustomPaymentMode('cash', 'Cash', '#20BF6B');
    const payment = factory.makePayment(cash, amount);
    const reverse = factory.makeReversePayment(payment);
    // `Object.is` fails on -0, so reversing 0 must give a plain 0.
    expect(Object.is(reverse.amount, reversed)).toBe(true);
    // The original payment took the first id, so the reverse gets "id-2".
    expect([reverse.uuid, reverse.custom]).toEqual(['id-2', cash]);
  });
});
