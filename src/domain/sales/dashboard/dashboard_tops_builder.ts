/*
 * Builds the rankings of products, categories, discounts, taxes and payment modes from orders
 * collected one by one. Collecting only adds counts and amounts under a key per entry; building
 * sorts them, cuts the list if asked and turns the remaining keys into displayable items. It
 * serves two uses: `collectAll` with `buildAll` for the short lists of the dashboard, and
 * `collectForType` with `buildForType` for one full list. All of them share the same accumulators,
 * so one instance should serve one report, and collecting has to be finished before building.
 */
import type { CustomPaymentMode } from '../../catalog/custom_payment_mode';
import type { CustomPaymentModeRepository } from '../../catalog/custom_payment_mode_repository';
import type { Discount } from '../../catalog/discount';
import { IllustrationItem } from '../../catalog/illustration_item';
import type { ProductCategory } from '../../catalog/product_category';
import type { ProductCategoryRepository } from '../../catalog/product_category_repository';
import type { ProductRepository } from '../../catalog/product_repository';
import type { Tax } from '../../catalog/tax';
import type { Logger } from '../../core/logger';
import type { NumberFormatter } from '../../core/number_formatter';
import type { Order } from '../order';
import type { OrderChangeResolver } from '../order_change_resolver';
import type { OrderedProduct } from '../ordered_product';
import type { PaymentMode } from '../payment_mode';
import { isCounted, saleSign } from './counted_order';
import { ReportDetailResult, ReportDetailType } from './report_detail';
import { TopItemCollector } from './top_item_collector';
import { TopCategory, TopCustomPaymentMode, TopDiscount, TopItemBuilderResult, TopProduct, Tops, TopTax } from './tops';

const tag = 'DashboardTopsBuilder';
const notAvailable = 'n/a';
/**
 * The length of each dashboard list; the detail lists pass no limit and are not cut.
 */
const dashboardItems = 3;

/**
 * The five top lists of one report: the counted orders are collected one after another, then each kind is sorted by
 * amount and cut. The catalog is read only for the entries built.
 */
export class DashboardTopsBuilder {
  readonly #currencyCode: string;
  readonly #numberFormatter: NumberFormatter;
  readonly #orderChangeResolver: OrderChangeResolver;
  readonly #logger: Logger;
  readonly #products: ProductRepository;
  readonly #paymentModes: CustomPaymentModeRepository;
  readonly #categories: ProductCategoryRepository;

  readonly #productCollector = new TopItemCollector<OrderedProduct>();
  readonly #categoryCollector = new TopItemCollector<ProductCategory>();
  readonly #discountCollector = new TopItemCollector<Discount>();
  readonly #taxCollector = new TopItemCollector<Tax>();
  /**
   * Payments are keyed by the name the change resolver gives them, not by a uuid. This map and the
   * two mode maps below share those keys.
   */
  readonly #paymentAmounts = new Map<string, number>();
  readonly #builtInModes = new Map<string, PaymentMode>();
  readonly #customModes = new Map<string, CustomPaymentMode>();
  /**
   * Filled by `#collectPaymentSplit` and emptied by `#identifyModes`, which must run with the same
   * order because it looks the names up in that order's payments.
   */
  readonly #unidentified: string[] = [];
  /**
   * Category uuid, then category name, to the joined key.
   */
  readonly #categoryKeys = new Map<string, Map<string, string>>();

  constructor(
    currencyCode: string,
    numberFormatter: NumberFormatter,
    orderChangeResolver: OrderChangeResolver,
    logger: Logger,
    products: ProductRepository,
    paymentModes: CustomPaymentModeRepository,
    categories: ProductCategoryRepository,
  ) {
    this.#currencyCode = currencyCode;
    this.#numberFormatter = numberFormatter;
    this.#orderChangeResolver = orderChangeResolver;
    this.#logger = logger;
    this.#products = products;
    this.#paymentModes = paymentModes;
    this.#categories = categories;
  }

  async collectAll(order: Order): Promise<void> {
    if (!isCounted(order, this.#currencyCode)) return;
    // The payments' split awaited here rather than through a method of its own: a month of orders awaits it 15,000
    // times, and each level of waiting costs.
    this.#collectPaymentSplit(await this.#orderChangeResolver.computeOrderChange(order));
    // Skipped for an order whose modes are all known, which saves resolving its payments again.
    if (this.#unidentified.length > 0) await this.#identifyModes(order);
    this.#collectDiscounts(order);
    this.#collectProducts(order);
    this.#collectTaxes(order);
    this.#collectCategories(order);
  }

  async buildAll(): Promise<Tops> {
    // The arguments are positional: categories, payments, products, taxes, discounts.
    return new Tops(
      await this.#buildCategories(dashboardItems),
      this.#buildPayments(dashboardItems),
      await this.#buildProducts(dashboardItems),
      this.#buildTaxes(dashboardItems),
      this.#buildDiscounts(dashboardItems),
    );
  }

  /**
   * Fills only the accumulator of the given type, so `buildForType` must be called with that same
   * type. An order given to both this method and `collectAll` would count twice in that list.
   */
  async collectForType(order: Order, type: ReportDetailType): Promise<void> {
    if (!isCounted(order, this.#currencyCode)) return;
    switch (type) {
      case ReportDetailType.products:
        return this.#collectProducts(order);
      case ReportDetailType.paymentMethods:
        return this.#collectPayments(order);
      case ReportDetailType.categories:
        return this.#collectCategories(order);
      case ReportDetailType.discounts:
        return this.#collectDiscounts(order);
      case ReportDetailType.taxes:
        return this.#collectTaxes(order);
    }
  }

  /** The whole list of the type; the four others stay empty. */
  async buildForType(type: ReportDetailType): Promise<ReportDetailResult> {
    // The result takes its lists by position: products, taxes, categories, discounts, payments.
    // The empty arrays hold the places before the wanted list.
    switch (type) {
      case ReportDetailType.products:
        return new ReportDetailResult((await this.#buildProducts()).items);
      case ReportDetailType.paymentMethods:
        return new ReportDetailResult([], [], [], [], this.#buildPayments().items);
      case ReportDetailType.categories:
        return new ReportDetailResult([], [], (await this.#buildCategories()).items);
      case ReportDetailType.discounts:
        return new ReportDetailResult([], [], [], this.#buildDiscounts().items);
      case ReportDetailType.taxes:
        return new ReportDetailResult([], this.#buildTaxes().items);
    }
    // Reached only by a value outside the five cases, which the types rule out but a cast could
    // let through.
    throw new RangeError(`Unknown report detail type ${String(type)}`);
  }

  // Collecting.

  async #collectPayments(order: Order): Promise<void> {
    this.#collectPaymentSplit(await this.#orderChangeResolver.computeOrderChange(order));
    if (this.#unidentified.length > 0) await this.#identifyModes(order);
  }

  /** Adds each mode's amount; the names whose mode is not known yet wait in `#unidentified` for this order. */
  #collectPaymentSplit(perName: ReadonlyMap<string, number>): void {
    for (const [name, amount] of perName) {
      this.#paymentAmounts.set(name, (this.#paymentAmounts.get(name) ?? 0.0) + amount);
      // A name that no payment of its order could identify is in neither map, so it is queued
      // again when a later order brings it.
      if (!this.#builtInModes.has(name) && !this.#customModes.has(name)) this.#unidentified.push(name);
    }
  }

  /** The built-in or catalog mode of each name met for the first time, from the order's payments of that name. */
  async #identifyModes(order: Order): Promise<void> {
    // Takes the names and empties the queue in one step, before the first await, so none is left
    // over for the next order.
    const names = this.#unidentified.splice(0);
    // Loaded at most once per call, and only if a custom payment needs it.
    let catalog: readonly CustomPaymentMode[] | null = null;
    for (const name of names) {
      for (const payment of order.payments ?? []) {
        // The loop goes on after a match, so with several payments of one name the last one sets
        // the mode.
        if ((await this.#orderChangeResolver.identifyPayment(payment)) !== name) continue;
        if (payment.custom === null) {
          if (payment.mode !== null) this.#builtInModes.set(name, payment.mode);
          continue;
        }
        catalog ??= await this.#paymentModes.findAll();
        // The catalog's mode of that name is preferred; the copy stored in the payment serves when
        // the catalog has none.
        this.#customModes.set(name, catalog.find((mode) => mode.name === name) ?? payment.custom);
      }
    }
  }

  /**
   * Counts uses, not pieces: a discount set on the cart and on two lines of one sale counts 3,
   * whatever the quantities of the lines.
   */
  #collectDiscounts(order: Order): void {
    const sign = saleSign(order);
    if (order.discount !== null) {
      // Discounts without a uuid share the key "" and so form a single entry; products and taxes
      // are treated alike.
      this.#discountCollector.collect(order.discount.uuid ?? '', sign, order.discountValue ?? 0.0, order.discount);
    }
    for (const line of order.items ?? []) {
      if (line.discount === null) continue;
      this.#discountCollector.collect(line.discount.uuid ?? '', sign, line.discountValue ?? 0.0, line.discount);
    }
  }

  #collectProducts(order: Order): void {
    const sign = saleSign(order);
    for (const line of order.items ?? []) {
      // Only the count is multiplied by the sign. A refund line keeps its quantity and carries a
      // negative price, so its amount is negative already: 2 teas refunded at -2 add -2 to the
      // count and -4 to the amount.
      this.#productCollector.collect(line.uuid ?? '', sign * line.quantity, this.#lineAmount(order, line), line);
    }
  }

  /** The lines' tax amounts per tax, as `Order.subtotalPerTaxes` sums them, without its records per order. */
  #collectTaxes(order: Order): void {
    for (const line of order.items ?? []) {
      if (line.tax === null) continue;
      // The count stays 0 because the tax entries show only an amount and a rate.
      this.#taxCollector.collect(line.tax.uuid ?? '', 0, line.taxValue ?? 0.0, line.tax);
    }
  }

  #collectCategories(order: Order): void {
    const sign = saleSign(order);
    for (const line of order.items ?? []) {
      const category = line.category;
      if (category === null) continue;
      // The count goes up by one per line, not by the line's quantity, unlike that of the
      // products.
      this.#categoryCollector.collect(this.#categoryKey(category), sign, this.#lineAmount(order, line), category);
    }
  }

  /**
   * The uuid, "-" and the name: a category renamed between two sales is listed once per name. Each key is joined once
   * and kept: joining it again at every line made the categories the slowest list of a month's report.
   */
  #categoryKey(category: ProductCategory): string {
    // A missing uuid or name is joined as "": uuid 'c1' with name 'Drinks' gives 'c1-Drinks', and
    // without a uuid the key is '-Drinks'.
    const uuid = category.uuid ?? '';
    const name = category.name ?? '';
    let names = this.#categoryKeys.get(uuid);
    if (names === undefined) {
      names = new Map();
      this.#categoryKeys.set(uuid, names);
    }
    let key = names.get(name);
    if (key === undefined) {
      key = `${uuid}-${name}`;
      names.set(name, key);
    }
    return key;
  }

  /** The line's price less its own discount and its share of the cart discount. */
  #lineAmount(order: Order, line: OrderedProduct): number {
    const cartDiscount = order.discountValue ?? 0.0;
    // A line without a weight bears the whole cart discount. Each share is rounded by itself, so
    // the shares may miss the discount slightly: three lines with a third of 1.00 each take 0.33,
    // together 0.99.
    const cartShare =
      cartDiscount === 0
        ? 0.0
        : this.#numberFormatter.truncate((line.cartWeight ?? 1) * cartDiscount, this.#currencyCode);
    // Example: price 2, quantity 3, line discount 1 and half of a cart discount of 2 give 6 - (1 +
    // 1) = 4.
    return (line.priceIncludingTax ?? 0.0) * line.quantity - ((line.discountValue ?? 0.0) + cartShare);
  }

  // Building.

  async #buildProducts(maxItem?: number): Promise<TopItemBuilderResult<TopProduct>> {
    const collector = this.#productCollector;
    return cut(collector.sortedByAmount(), maxItem, async ([key, amount]) => {
      const line = collector.getObject(key);
      // An entry without its object still takes its place in the list, as "n/a" with zeros, so the
      // report is built all the same.
      if (line === null) {
        this.#logger.debug(tag, `Unable to find a orderedProduct with id ${key}`);
        return new TopProduct(notAvailable, 0, 0.0, IllustrationItem.defaultForProduct());
      }
      // The key "" stands for lines without a product uuid, for which there is nothing to look up.
      const product = key === '' ? null : await this.#products.findById(key);
      // The name comes from the line as sold and only the illustration from the catalog, so a
      // product no longer found there is still listed by name.
      return new TopProduct(
        line.name ?? notAvailable,
        collector.getCount(key),
        this.#round(amount),
        product?.item ?? IllustrationItem.defaultForProduct(),
      );
    });
  }

  async #buildCategories(maxItem?: number): Promise<TopItemBuilderResult<TopCategory>> {
    const collector = this.#categoryCollector;
    return cut(collector.sortedByAmount(), maxItem, async ([key, amount]) => {
      const category = collector.getObject(key);
      if (category === null) {
        this.#logger.debug(tag, `Unable to find a category with id ${key}`);
        return new TopCategory(notAvailable, 0, 0.0, IllustrationItem.defaultForProduct());
      }
      // Looked up by the category's own uuid, because the collector's key also contains the name.
      const stored = category.uuid === null ? null : await this.#categories.findById(category.uuid);
      return new TopCategory(
        category.name ?? notAvailable,
        collector.getCount(key),
        amount,
        stored?.item ?? IllustrationItem.defaultForProduct(),
      );
    });
  }

  #buildDiscounts(maxItem?: number): TopItemBuilderResult<TopDiscount> {
    const collector = this.#discountCollector;
    // Needs no repository, as name and color come from the collected discount itself; hence the
    // synchronous `cutNow`.
    return cutNow(collector.sortedByAmount(), maxItem, ([key, amount]) => {
      const discount = collector.getObject(key);
      if (discount === null) {
        this.#logger.debug(tag, `Unable to find a discount with id ${key}`);
        return new TopDiscount(notAvailable, 0, 0.0, IllustrationItem.defaultForProduct());
      }
      return new TopDiscount(
        discount.name ?? notAvailable,
        collector.getCount(key),
        this.#round(amount),
        discount.color === null ? IllustrationItem.defaultForProduct() : IllustrationItem.color(discount.color),
      );
    });
  }

  #buildTaxes(maxItem?: number): TopItemBuilderResult<TopTax> {
    const collector = this.#taxCollector;
    return cutNow(collector.sortedByAmount(), maxItem, ([key, amount]) => {
      const tax = collector.getObject(key);
      if (tax === null) {
        this.#logger.debug(tag, `Unable to find a tax with id ${key}`);
        return new TopTax(notAvailable, 0.0, 0.0);
      }
      return new TopTax(tax.name ?? notAvailable, this.#round(amount), tax.value ?? 0.0);
    });
  }

  #buildPayments(maxItem?: number): TopItemBuilderResult<TopCustomPaymentMode> {
    // Every mode makes the base, also those cut from the list; one paid back more than it took adds nothing.
    let base = 0.0;
    // Example: cash 60, card 40 and a third mode at -10 make a base of 100, with shares of 60, 40
    // and 0 percent.
    for (const amount of this.#paymentAmounts.values()) base += amount > 0 ? amount : 0.0;
    // Sorts a copy of the entries, largest amount first; equal amounts keep the order in which
    // their names were first met.
    const sorted = [...this.#paymentAmounts].sort((a, b) => b[1] - a[1]);
    return cutNow(
      sorted,
      maxItem,
      ([name, amount]) =>
        new TopCustomPaymentMode(
          name,
          amount,
          this.#computeRepartition(base, amount),
          this.#builtInModes.get(name) ?? null,
          this.#customModes.get(name) ?? null,
        ),
    );
  }

  /** The share in percent, rounded to the currency's digits: 33.33 with two, 33 with none. */
  #computeRepartition(base: number, amount: number): number {
    // Also rules out a division by zero: a positive amount is itself part of the base, so the base
    // is positive whenever the division runs. Written as a negation, the test turns NaN into 0 as
    // well.
    if (!(amount > 0)) return 0.0;
    return this.#numberFormatter.truncate((amount / base) * 100, this.#currencyCode);
  }

  /**
   * Applied to the amounts of products, discounts and taxes when their entries are built, so
   * rounding happens on the sum and not at each order; category and payment amounts are passed on
   * unrounded.
   */
  #round(amount: number): number {
    return this.#numberFormatter.truncate(amount, this.#currencyCode);
  }
}

type Pair = [key: string, amount: number];

/**
 * Expects pairs that are already sorted. Without `maxItem` the whole list is kept.
 */
async function cut<T>(
  sorted: readonly Pair[],
  maxItem: number | undefined,
  entry: (pair: Pair) => Promise<T>,
): Promise<TopItemBuilderResult<T>> {
  const items: T[] = [];
  // Slicing comes first, so `entry` and its catalog reads run only for the entries kept. Awaiting
  // them in turn preserves the ranking.
  for (const pair of sorted.slice(0, maxItem ?? sorted.length)) items.push(await entry(pair));
  // The second argument is the length before the cut: 7 products cut to 3 give 3 items and the
  // number 7.
  return new TopItemBuilderResult(items, sorted.length);
}

/**
 * The same cut for entries that need no catalog read, which lets the callers stay synchronous.
 */
function cutNow<T>(
  sorted: readonly Pair[],
  maxItem: number | undefined,
  entry: (pair: Pair) => T,
): TopItemBuilderResult<T> {
  return new TopItemBuilderResult(sorted.slice(0, maxItem ?? sorted.length).map(entry), sorted.length);
}
