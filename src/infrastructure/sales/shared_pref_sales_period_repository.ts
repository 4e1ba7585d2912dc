import type { Logger } from '../../domain/core/logger';
import { SalesPeriod } from '../../domain/sales/sales_period';
import { SalesPeriodRepository } from '../../domain/sales/sales_period_repository';
import { SalesRange } from '../../domain/sales/sales_range';
import { FormatException, rethrowUnlessException } from '../../kernel/app_exception';
import { lastSalesCustomRangePreferenceKey, lastSalesViewModePreferenceKey } from '../platform/preferences/keys';
import type { Preferences } from '../platform/preferences/port';

/** The last selected sales period as a JSON text in the preferences. */
export class SharedPrefSalesPeriodRepository extends SalesPeriodRepository {
  readonly #preferences: Preferences;
  readonly #logger: Logger;

  constructor(preferences: Preferences, logger: Logger) {
    super();
    this.#preferences = preferences;
    this.#logger = logger;
  }

  /**
   * None when nothing is stored, and also when the stored text cannot be read (logged): the screens then start from
   * the default period, and the next choice writes over the damaged text.
   */
  async get(): Promise<SalesRange | null> {
    try {
      const text = await this.#preferences.getString(lastSalesCustomRangePreferenceKey);
      return text === null ? null : SalesRange.fromJson(decode(text));
    } catch (e) {
      rethrowUnlessException(e);
      this.#logger.error(this.constructor.name, `Unreadable stored sales range, the default one is used: ${e}`);
      return null;
    }
  }

  async save(range: SalesRange): Promise<void> {
    await this.#preferences.setString(lastSalesCustomRangePreferenceKey, JSON.stringify(range.toJson()));
  }

  /**
   * Older versions kept only the period, as its text form ("SalesPeriod.month"): it becomes a range of that period
   * and the old key goes. An unknown text changes nothing. The custom period was never stored with its dates, so it
   * cannot become a range: its old key goes and nothing is stored, which leaves the default period.
   */
  async migratePeriodToRange(): Promise<void> {
    const legacy = await this.#preferences.getString(lastSalesViewModePreferenceKey);
    if (legacy === null) return;
    const period = SalesPeriod.values.find((value) => value.toString() === legacy);
    if (period === undefined) return;
    await this.#preferences.remove(lastSalesViewModePreferenceKey);
    if (period === SalesPeriod.custom) return;
    await this.save(new SalesRange(period));
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    if (e instanceof SyntaxError) throw new FormatException(`Not a JSON text: ${e.message}`);
    throw e;
  }
}
