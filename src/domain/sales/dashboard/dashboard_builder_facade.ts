/*
 * Turns a sales range into either the dashboard report or the full list of one type. Both paths
 * start in `#read`, which settles the mode, the orders and the currency, and then hand these to
 * builders made for that one call. The dashboard leaves the whole computation to its builder,
 * while the detail feeds the orders to the tops builder itself. A change of mode, currency or
 * orders therefore shows at the next call.
 */
import type { CustomPaymentModeRepository } from '../../catalog/custom_payment_mode_repository';
import type { ProductCategoryRepository } from '../../catalog/product_category_repository';
import type { ProductRepository } from '../../catalog/product_repository';
import type { AppMetadataRepository } from '../../core/app_metadata_repository';
import type { InternalizationRepository } from '../../core/internalization_repository';
import type { Logger } from '../../core/logger';
import type { NumberFormatter } from '../../core/number_formatter';
import type { Order } from '../order';
import type { OrderChangeResolver } from '../order_change_resolver';
import type { OrderSingleRepository } from '../order_single_repository';
import type { SalesRange } from '../sales_range';
import { TrainingMode } from '../training_mode';
import { DashboardOrderReader } from './dashboard_order_reader';
import type { DashboardReport } from './dashboard_report';
import { DashboardReportBuilder } from './dashboard_report_builder';
import { DashboardTopsBuilder } from './dashboard_tops_builder';
import type { ReportDetailResult, ReportDetailType } from './report_detail';

/**
 * The dashboard and the report detail of a period, computed at each call from the orders of the current mode; nothing
 * is kept. Built anew at each request.
 */
export class DashboardBuilderFacade {
  readonly #metadata: AppMetadataRepository;
  readonly #orders: OrderSingleRepository;
  readonly #internalization: InternalizationRepository;
  /**
   * The facade calls nothing on this field or on those below; it passes them on to the builders
   * and the reader.
   */
  readonly #numberFormatter: NumberFormatter;
  readonly #orderChangeResolver: OrderChangeResolver;
  readonly #logger: Logger;
  readonly #products: ProductRepository;
  readonly #paymentModes: CustomPaymentModeRepository;
  readonly #categories: ProductCategoryRepository;

  constructor(
    metadata: AppMetadataRepository,
    orders: OrderSingleRepository,
    internalization: InternalizationRepository,
    numberFormatter: NumberFormatter,
    orderChangeResolver: OrderChangeResolver,
    logger: Logger,
    products: ProductRepository,
    paymentModes: CustomPaymentModeRepository,
    categories: ProductCategoryRepository,
  ) {
    this.#metadata = metadata;
    this.#orders = orders;
    this.#internalization = internalization;
    this.#numberFormatter = numberFormatter;
    this.#orderChangeResolver = orderChangeResolver;
    this.#logger = logger;
    this.#products = products;
    this.#paymentModes = paymentModes;
    this.#categories = categories;
  }

  async buildDashboardReport(range: SalesRange): Promise<DashboardReport> {
    const { orders, currencyCode } = await this.#read(range);
    return new DashboardReportBuilder(
      orders,
      currencyCode,
      this.#numberFormatter,
      this.#orderChangeResolver,
      this.#logger,
      this.#products,
      this.#paymentModes,
      this.#categories,
    ).build();
  }

  /**
   * Uses the tops builder without the indicators and the hourly sales, and collects for `type`
   * alone, so the lists of the other types stay empty.
   */
  async buildReportDetail(range: SalesRange, type: ReportDetailType): Promise<ReportDetailResult> {
    const { orders, currencyCode } = await this.#read(range);
    const tops = new DashboardTopsBuilder(
      currencyCode,
      this.#numberFormatter,
      this.#orderChangeResolver,
      this.#logger,
      this.#products,
      this.#paymentModes,
      this.#categories,
    );
    const reader = new DashboardOrderReader(currencyCode);
    // One order at a time, each awaited before the next, so the builder meets them in the order
    // `#read` gave, newest first.
    for (const order of orders) await tops.collectForType(reader.read(order), type);
    // After the loop, once the reader has gone through every order of the range.
    reader.logMissing(this.#logger);
    return tops.buildForType(type);
  }

  /**
   * Every order of the range in the current mode, newest first, and the shop currency. Before onboarding there is
   * neither metadata nor currency: the real mode, and no currency that an order could be in.
   */
  async #read(range: SalesRange): Promise<{ orders: Order[]; currencyCode: string }> {
    // The mode must be known before the query, since it selects which orders are loaded.
    const mode = TrainingMode.of((await this.#metadata.get())?.trainingMode ?? false);
    const orders = await this.#orders.findOrdersForPeriod(range, mode);
    const currencyCode = (await this.#internalization.userPrefCurrency())?.code ?? null;
    // Without a currency the orders just loaded are dropped, so both reports are built from an
    // empty list instead of failing.
    return currencyCode === null ? { orders: [], currencyCode: '' } : { orders, currencyCode };
  }
}
