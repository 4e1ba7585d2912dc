/*
 * Turns a list of orders into one report by feeding each order to three accumulating builders:
 * indicators, hours and top lists. Each order first passes through a reader that fills in missing
 * values, so the three builders see the same figures. Once the last order is collected, the reader
 * logs what was missing and the three results are put together. The builders keep their sums, so a
 * second `build` on the same instance would add the orders again.
 */
import type { CustomPaymentModeRepository } from '../../catalog/custom_payment_mode_repository';
import type { ProductCategoryRepository } from '../../catalog/product_category_repository';
import type { ProductRepository } from '../../catalog/product_repository';
import type { Logger } from '../../core/logger';
import type { NumberFormatter } from '../../core/number_formatter';
import type { Order } from '../order';
import type { OrderChangeResolver } from '../order_change_resolver';
import { DashboardKpiBuilder } from './dashboard_kpi_builder';
import { DashboardOrderReader } from './dashboard_order_reader';
import { DashboardReport } from './dashboard_report';
import { DashboardSalesPerHourBuilder } from './dashboard_sales_per_hour_builder';
import { DashboardTopsBuilder } from './dashboard_tops_builder';

/** The dashboard report of a period's orders, newest first, in one pass over them. Lives for one report. */
export class DashboardReportBuilder {
  readonly #orders: readonly Order[];
  readonly #currencyCode: string;
  readonly #numberFormatter: NumberFormatter;
  readonly #orderChangeResolver: OrderChangeResolver;
  readonly #logger: Logger;
  readonly #products: ProductRepository;
  readonly #paymentModes: CustomPaymentModeRepository;
  readonly #categories: ProductCategoryRepository;
  /**
   * The three builders are created on first use by the getters below and then kept, because the
   * sums live in them.
   */
  #kpi: DashboardKpiBuilder | null = null;
  #hours: DashboardSalesPerHourBuilder | null = null;
  #tops: DashboardTopsBuilder | null = null;

  constructor(
    orders: readonly Order[],
    currencyCode: string,
    numberFormatter: NumberFormatter,
    orderChangeResolver: OrderChangeResolver,
    logger: Logger,
    products: ProductRepository,
    paymentModes: CustomPaymentModeRepository,
    categories: ProductCategoryRepository,
  ) {
    this.#orders = orders;
    this.#currencyCode = currencyCode;
    this.#numberFormatter = numberFormatter;
    this.#orderChangeResolver = orderChangeResolver;
    this.#logger = logger;
    this.#products = products;
    this.#paymentModes = paymentModes;
    this.#categories = categories;
  }

  async build(): Promise<DashboardReport> {
    const reader = new DashboardOrderReader(this.#currencyCode);
    for (const stored of this.#orders) {
      const order = reader.read(stored);
      this.#kpiBuilder.collect(order);
      this.#hourBuilder.collect(order);
      // Awaited before the next order is read, so the top lists are complete when `buildAll` sorts
      // them.
      await this.dashboardTopsBuilder.collectAll(order);
    }
    // Only after the loop does the reader know the orders concerned, which lets it write a single
    // line.
    reader.logMissing(this.#logger);
    const kpi = this.#kpiBuilder.build();
    const salesPerHour = this.#hourBuilder.build();
    return new DashboardReport(kpi, salesPerHour, await this.dashboardTopsBuilder.buildAll());
  }

  get #kpiBuilder(): DashboardKpiBuilder {
    this.#kpi ??= new DashboardKpiBuilder(this.#currencyCode, this.#numberFormatter);
    return this.#kpi;
  }

  get #hourBuilder(): DashboardSalesPerHourBuilder {
    this.#hours ??= new DashboardSalesPerHourBuilder(this.#currencyCode);
    return this.#hours;
  }

  /**
   * Hands out the very instance `build` uses: whatever a caller collects through it also ends up
   * in the report's top lists.
   */
  get dashboardTopsBuilder(): DashboardTopsBuilder {
    this.#tops ??= new DashboardTopsBuilder(
      this.#currencyCode,
      this.#numberFormatter,
      this.#orderChangeResolver,
      this.#logger,
      this.#products,
      this.#paymentModes,
      this.#categories,
    );
    return this.#tops;
  }
}
