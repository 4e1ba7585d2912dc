/*
 * Checks the cart's money rules and its line handling through the public methods of PosCart and
 * CartItem. Small builders turn plain specs into lines and carts, and most cases are tables
 * pairing a ready cart with the figures it must read. The first suite follows amounts from the
 * line discount through the cart discount, taxes and total to what is left to pay. The second
 * covers line keys, merging, copying and equality. Expected values are exact, so a change in where
 * rounding happens shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../kernel/argument_error';
import { AppNumberFormatter } from '../../presentation/core/utils/app_number_formatter';
import { Discount } from '../catalog/discount';
import { DiscountType } from '../catalog/discount_type';
import { Product } from '../catalog/product';
import { Tax } from '../catalog/tax';
import { CartItem } from './cart_item';
import { Payment } from './payment';
import { PosCart } from './pos_cart';
import { TaxComposite } from './tax_composite';
import { TotalPerTax } from './total_per_tax';

/**
 * The locale is fixed, so between tests only the currency varies, and with it the number of
 * decimals used for rounding.
 */
function formatter(preferredCurrencyCode: string): AppNumberFormatter {
  return new AppNumberFormatter({ deviceLocale: 'en_US', preferredCurrencyCode, preferredLangIso: undefined });
}

const euro = formatter('EUR');
const included20 = new Tax({ uuid: 't20', name: 'VAT', value: 20 });
const excluded10 = new Tax({ uuid: 't10', name: 'Sales tax', value: 10, isExcluded: true });
const excluded8 = new Tax({ uuid: 't8', name: 'Sales tax', value: 8, isExcluded: true });
/**
 * The uuid is built from the value, so two calls with the same number give discounts that compare
 * as equal.
 */
const percent = (value: number) => new Discount({ uuid: `p${value}`, type: DiscountType.percentage, value });
const amount = (value: number) => new Discount({ uuid: `a${value}`, type: DiscountType.value, value });

interface LineSpec {
  readonly price: number;
  readonly quantity?: number;
  readonly discount?: Discount;
  readonly tax?: Tax;
  readonly currency?: string;
  readonly uuid?: string;
}

/**
 * The uuid defaults to one made from the price, so two specs at the same price without a uuid land
 * on one cart line. The formatter and the currency code are separate inputs: a line can carry the
 * JPY code while using the euro formatter.
 */
function line(spec: LineSpec, numbers = euro): CartItem {
  const uuid = spec.uuid ?? `product-${spec.price}`;
  return new CartItem(
    new Product({ uuid, name: uuid, price: spec.price }),
    spec.quantity ?? 1,
    numbers,
    spec.currency ?? 'EUR',
    spec.price,
    { discount: spec.discount ?? null, tax: spec.tax ?? null },
  );
}

/**
 * Builds the cart through `add`, as a sale would, then sets the payments and the discount in one
 * copy.
 */
function cart(lines: readonly LineSpec[], options: { discount?: Discount; currency?: string; paid?: number[] } = {}) {
  const currency = options.currency ?? 'EUR';
  const numbers = formatter(currency);
  let built = PosCart.empty(currency, numbers);
  // The cart's currency comes before the spread, so a spec can override it. A spec whose key is
  // already present adds 1 to the stored line and its own quantity is ignored.
  for (const spec of lines) built = built.add(line({ currency, ...spec }, numbers));
  const payments = (options.paid ?? []).map((paid, i) => new Payment(`pay${i}`, null, paid, null));
  return built.copyWith({ payments, cartDiscount: options.discount ?? null });
}

/**
 * Line one: 3 x 10.00 less 1.00, which is 10 % of one unit, gives 29.00. Line two gives 10.00, so
 * the cart is 39.00 before its discount of 3.90.
 */
const workedExample = cart(
  [
    { price: 10, quantity: 3, discount: percent(10), tax: included20 },
    { price: 5, quantity: 2, tax: excluded10 },
  ],
  { discount: amount(3.9) },
);

describe('PosCart money', () => {
  it('prices the two-line example with a cart discount at 36.00, with 4.35 and 0.90 of tax', () => {
    const [a, b] = [...workedExample.items.values()] as [CartItem, CartItem];
    expect([a.computeDiscountValue(), a.priceAfterDiscount(), b.priceAfterDiscount()]).toEqual([1, 29, 10]);
    expect(workedExample.totalBeforeCartDiscount).toBe(39);
    expect(workedExample.cartDiscountValue).toBe(3.9);
    // 29 / 39 of 3.90 is 2.90 and 10 / 39 of it is 1.00.
    expect([workedExample.weightValue(a), workedExample.weightValue(b)]).toEqual([2.9, 1]);
    // The tax is taken after the line's share of the cart discount: 29.00 - 2.90 = 26.10, which
    // holds 4.35 of tax at 20 % included. The other line has 10.00 - 1.00 = 9.00, and 10 % on top
    // is 0.90.
    expect(workedExample.taxValue(a)).toStrictEqual(new TaxComposite(4.35, included20));
    expect(workedExample.taxValue(b)).toStrictEqual(new TaxComposite(0.9, excluded10));
    expect(workedExample.totalExcludedTaxValues).toBe(0.9);
    // 39.00 - 3.90 + 0.90: the included 4.35 is already inside the prices.
    expect(workedExample.total).toBe(36);
    expect(workedExample.subtotalPerTaxes).toStrictEqual([
      new TotalPerTax(included20, 4.35),
      new TotalPerTax(excluded10, 0.9),
    ]);
  });

  // Each row gives the title, the cart, its total and what is left to pay. In the rounded cart
  // discount, 10 % of 17.89 is 1.789, taken as 1.79, which leaves 16.10. In yen, 123.4 becomes
  // 123, leaving 1111, whose 8 % of 88.88 becomes 89, hence 1200. In dinar, 2.500 - 0.250 - 0.125
  // is 2.125, and 1.000 paid leaves 1.125.
  it.each<[string, PosCart, number, number]>([
    ['an empty cart', cart([]), 0, 0],
    ['10 % on 3 x 10.00 takes 1.00 once', cart([{ price: 10, quantity: 3, discount: percent(10) }]), 29, 29],
    [
      'an amount above the unit price takes the unit price',
      cart([{ price: 3, quantity: 2, discount: amount(5) }]),
      3,
      3,
    ],
    [
      '10 % on the cart, rounded once',
      cart([{ price: 12.34 }, { price: 5.55 }], { discount: percent(10) }),
      16.1,
      16.1,
    ],
    ['an amount on the cart above its total', cart([{ price: 4 }], { discount: amount(6) }), 0, 0],
    ['an included tax leaves the total alone', cart([{ price: 12, tax: included20 }]), 12, 12],
    ['an excluded tax adds its rounded value', cart([{ price: 9.99, tax: excluded10 }]), 10.99, 10.99],
    ['a negative price', cart([{ price: -5 }, { price: 8 }]), 3, 3],
    [
      'a line at quantity 0 with a discount and an excluded tax counts 0',
      cart([{ price: 7, quantity: 0, discount: percent(10), tax: excluded10 }, { price: 4 }]),
      4,
      4,
    ],
    [
      'yen: no decimals for the line discount, the tax and the total',
      cart([{ price: 1234, discount: percent(10), tax: excluded8 }], { currency: 'JPY' }),
      1200,
      1200,
    ],
    [
      'dinar: three decimals, 1.000 paid',
      cart([{ price: 2.5, discount: percent(10) }], { currency: 'KWD', discount: amount(0.125), paid: [1] }),
      2.125,
      1.125,
    ],
    ['1.00 then 0.10 paid on 1.10 leaves nothing', cart([{ price: 1.1 }], { paid: [1, 0.1] }), 1.1, 0],
    ['20.00 paid on 12.00 leaves -8.00', cart([{ price: 12 }], { paid: [20] }), 12, -8],
    ['0.10 and 0.20 paid on 0.30 leaves nothing', cart([{ price: 0.3 }], { paid: [0.1, 0.2] }), 0.3, 0],
  ])('%s', (_case, priced, total, leftToPay) => {
    expect(priced.total).toBe(total);
    expect(priced.leftToPay).toBe(leftToPay);
  });

  // 10 % of 10.55 is 1.055, which becomes 1 without decimals. The euro cart then takes the line at
  // 9.55 and does not round its discount again with its own digits.
  it('rounds a line discount with the currency the line was made with', () => {
    const yenLine = line({ price: 10.55, discount: percent(10), currency: 'JPY' });
    expect(yenLine.computeDiscountValue()).toBe(1);
    const euroCart = PosCart.empty('EUR', euro);
    expect(euroCart.add(yenLine).total).toBe(9.55);
  });

  // The price is negative on purpose: -7 x 0 is -0 in double arithmetic, and `Object.is` tells it
  // from 0 where `===` would not. The weight is 0 even though the cart's total is 0, a case in
  // which other lines weigh 1. The cart discount of 1.00 is capped at that total, so nothing goes
  // below zero.
  it('gives a line at quantity 0 no discount, no amount, no tax and no weight', () => {
    const zeroCart = cart([{ price: -7, quantity: 0, discount: amount(2), tax: excluded10 }], { discount: amount(1) });
    const zeroLine = [...zeroCart.items.values()][0]!;
    expect(zeroLine.computeDiscountValue()).toBe(0);
    expect(Object.is(zeroLine.priceAfterDiscount(), 0)).toBe(true);
    expect(zeroCart.weightPercent(zeroLine)).toBe(0);
    expect(zeroCart.taxValue(zeroLine)).toStrictEqual(new TaxComposite(0, excluded10));
    expect(Object.is(zeroCart.total, 0)).toBe(true);
    expect(zeroCart.zero).toBe(true);
  });

  // The two carts leave residues of opposite sign: the first ends slightly above zero, the second
  // slightly below, where plain rounding would give -0.
  it('never shows -0 as left to pay', () => {
    expect(Object.is(cart([{ price: 1.1 }], { paid: [1, 0.1] }).leftToPay, 0)).toBe(true);
    // 0.30 - 0.10 - 0.20 is -2.8e-17 in plain double arithmetic.
    expect(Object.is(cart([{ price: 0.3 }], { paid: [0.1, 0.2] }).leftToPay, 0)).toBe(true);
  });

  // Each row names just the getters it checks. An empty cart is not `zero`, because that needs at
  // least one line, while a free line or a fully discounted one is.
  it.each<[string, PosCart, Partial<Record<keyof PosCart, unknown>>]>([
    ['an empty cart', cart([]), { zero: false, emptyWithoutDiscount: true, emptyWithDiscount: false, quantity: 0 }],
    ['a cart discount alone', cart([], { discount: percent(5) }), { emptyWithDiscount: true, anyDiscounts: true }],
    ['a free line', cart([{ price: 0 }]), { zero: true, anyDiscounts: false }],
    ['a discount equal to the total', cart([{ price: 4, quantity: 2 }], { discount: amount(8) }), { zero: true }],
    [
      'a line discount',
      cart([
        { price: 4, quantity: 2, discount: percent(5) },
        { price: 1, quantity: 3 },
      ]),
      { anyItemWithDiscounts: true, anyDiscounts: true, quantity: 5 },
    ],
  ])('reads %s', (_case, priced, expected) => {
    for (const [key, value] of Object.entries(expected)) expect(priced[key as keyof PosCart]).toBe(value);
  });

  // The 12.00 and 6.00 lines hold 2.00 and 1.00 of tax, summed to 3.00 under `t20`. That row keeps
  // its first place but shows the renamed record, and the line without tax adds no row.
  it('sums the taxes per uuid in order of first appearance, keeping the last tax record seen', () => {
    const renamed = new Tax({ uuid: 't20', name: 'VAT renamed', value: 20 });
    const priced = cart([
      { price: 12, tax: included20, uuid: 'a' },
      { price: 11, tax: excluded10, uuid: 'b' },
      { price: 6, tax: renamed, uuid: 'c' },
      { price: 3, uuid: 'd' },
    ]);
    expect(priced.subtotalPerTaxes).toStrictEqual([new TotalPerTax(renamed, 3), new TotalPerTax(excluded10, 1.1)]);
  });
});

describe('PosCart lines', () => {
  // The uuid is fixed, so the price alone decides whether two of these lines share a key.
  const tea = (price: number, discount?: Discount) => line({ price, uuid: 'tea', ...(discount ? { discount } : {}) });

  // Whole prices get a ".0" and exponent forms stay as they are. In "tea--3.0" the first hyphen
  // separates and the second is the sign, which -0 keeps too.
  it.each([
    [2, 'tea-2.0'],
    [2.5, 'tea-2.5'],
    [-3, 'tea--3.0'],
    [-0, 'tea--0.0'],
    [1e21, 'tea-1e+21'],
    [1e-7, 'tea-1e-7'],
  ])('keys a line at %s as %s', (price, key) => {
    expect(tea(price).cartHash).toBe(key);
  });

  // The third line raises the quantity from 1 to 2, but its 50 % is dropped in favour of the
  // stored 10 %.
  it('adds the same product at the same price to the first line, keeping its place and its discount', () => {
    let lines = PosCart.empty('EUR', euro);
    for (const added of [tea(2, percent(10)), line({ price: 1, uuid: 'cake' }), tea(2, percent(50))]) {
      lines = lines.add(added);
    }
    expect([...lines.items.keys()]).toEqual(['tea-2.0', 'cake-1.0']);
    expect(lines.items.get('tea-2.0')).toStrictEqual(tea(2, percent(10)).copyWith({ quantity: 2 }));
  });

  // `add` passes the stored null to the line's `copyWith`, which there means "keep your own",
  // unlike the cart's `copyWith`, where null clears.
  it("keeps the added line's discount when the stored line has none", () => {
    const once = PosCart.empty('EUR', euro);
    const twice = once.add(tea(2));
    expect(twice.add(tea(2, percent(50))).items.get('tea-2.0')?.discount).toStrictEqual(percent(50));
  });

  it('makes two lines of one product at two prices', () => {
    const first = PosCart.empty('EUR', euro);
    const second = first.add(tea(2));
    expect([...second.add(tea(2.5)).items.keys()]).toEqual(['tea-2.0', 'tea-2.5']);
  });

  // The quantity is set to 5, not increased by 5. The line at 9 has another key, so nothing
  // matches it.
  it('changes the quantity of a line in the cart and leaves the lines alone for one that is not', () => {
    const empty = PosCart.empty('EUR', euro);
    const withTea = empty.add(tea(2));
    expect(withTea.updateQuantity(tea(2), 5).items.get('tea-2.0')?.quantity).toBe(5);
    expect(withTea.updateQuantity(tea(9), 5).items).toStrictEqual(withTea.items);
  });

  // Lines are matched by key alone, so `tea(2)` without a discount still removes the discounted
  // line stored at that price.
  it('adds a discounted line not yet in the cart at the end, and removes discounts and lines by key', () => {
    const empty = PosCart.empty('EUR', euro);
    const withTea = empty.add(tea(2, percent(10)));
    expect([...withTea.addItemDiscount(tea(3), amount(1)).items.keys()]).toEqual(['tea-2.0', 'tea-3.0']);
    expect(withTea.removeItemDiscount(tea(2, percent(10))).items.get('tea-2.0')?.discount).toBeNull();
    expect(withTea.removeItem(tea(2)).items.size).toBe(0);
  });

  // Both carts start with 1.00 paid, and the payments are dropped only when the removal leaves no
  // line.
  it.each([
    ['the last line: the payments go', [{ price: 2 }], []],
    ['one of two lines: the payments stay', [{ price: 2 }, { price: 3, uuid: 'cake' }], [1]],
  ])('removing %s', (_case, lines, left) => {
    const paid = cart(lines, { paid: [1] });
    const [first] = paid.items.values();
    expect(paid.removeItem(first!).payments.map((payment) => payment.amount)).toEqual(left);
  });

  // The last figure shows the discount is really gone: the total is 10, where 10 % off would give
  // 9.
  it('clears the cart discount and the comment when copied with null, and keeps them when not given', () => {
    const full = cart([{ price: 10 }], { discount: percent(10) }).copyWith({ comment: 'table 4' });
    expect([full.copyWith({}).cartDiscount, full.copyWith({}).comment]).toEqual([percent(10), 'table 4']);
    const cleared = full.copyWith({ cartDiscount: null, comment: null });
    expect([cleared.cartDiscount, cleared.comment, cleared.total]).toEqual([null, null, 10]);
  });

  // Each action is wrapped in a function so that it throws inside `expect`. The update runs on an
  // empty cart, so the quantity is refused even for a line that is not there.
  it.each([
    ['made', () => line({ price: 2, quantity: -1 })],
    ['copied', () => tea(2).copyWith({ quantity: -1 })],
    ['updated', () => PosCart.empty('EUR', euro).updateQuantity(tea(2), -2)],
  ])('refuses a negative quantity when a line is %s', (_case, act) => {
    expect(act).toThrow(new ArgumentError('Quantity cannot be negative'));
  });

  // The first pair differs only in its formatter, as both lines carry the EUR code. Payments do
  // count: the same lines with 2.00 paid make a different cart.
  it('compares carts and lines by value, without the formatter', () => {
    const other = formatter('JPY');
    expect(line({ price: 2 }, other).equals(line({ price: 2 }))).toBe(true);
    expect(cart([{ price: 2 }]).equals(cart([{ price: 2 }]))).toBe(true);
    expect(cart([{ price: 2 }]).equals(cart([{ price: 2 }], { paid: [2] }))).toBe(false);
  });
});
