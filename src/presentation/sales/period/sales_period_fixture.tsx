// Test support: one activity screen's period holder over real preferences, and a host that shows its chip and opens
// the period panel from it, as the activity screen's tabs do.
import type { ReactNode } from 'react';
import { SalesPeriodBloc } from '../../../application/sales/sales_period_bloc';
import { SalesPeriodRequest } from '../../../application/sales/sales_period_event';
import { SalesPeriodLoadSuccess } from '../../../application/sales/sales_period_state';
import type { ServiceRegistry } from '../../../di/service_registry';
import { RecordingDispatcher } from '../../../domain/core/event_dispatcher_fake';
import { LocalePreferences } from '../../../domain/core/locale_preferences';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import type { SalesOriginPage } from '../../../domain/sales/sales_origin_page';
import type { SalesRange } from '../../../domain/sales/sales_range';
import { MemoryPreferences } from '../../../infrastructure/platform/preferences/memory';
import { SharedPrefSalesPeriodRepository } from '../../../infrastructure/sales/shared_pref_sales_period_repository';
import { BlocValueProvider } from '../../core/bloc_provider';
import { useBlocState } from '../../core/use_bloc_state';
import { DateFormatter } from '../../core/utils/date_formatter';
import { useNavigator } from '../../nav/navigator_context';
import { SalesPeriodIndicator } from './sales_period_indicator';
import { showSalesPeriodPage } from './show_sales_period_page';

/** The device locale and the preferred language that the dates are written in; changeable between tests. */
export class FixedLocalePreferences extends LocalePreferences {
  preferredCurrencyCode: string | undefined = 'EUR';
  constructor(
    public deviceLocale: string | undefined,
    public preferredLangIso: string | undefined,
  ) {
    super();
  }
}

export interface SalesPeriodFixture {
  readonly preferences: MemoryPreferences;
  readonly repository: SharedPrefSalesPeriodRepository;
  readonly dispatcher: RecordingDispatcher;
  readonly bloc: SalesPeriodBloc;
}

/**
 * A period holder that has asked for the stored period (`stored`, when given), with the date formatter of `locale`
 * in `registry`.
 */
export async function salesPeriodFixture(
  registry: ServiceRegistry,
  locale: LocalePreferences,
  stored: SalesRange | null = null,
): Promise<SalesPeriodFixture> {
  writeDatesIn(registry, locale);
  const preferences = new MemoryPreferences();
  const repository = new SharedPrefSalesPeriodRepository(preferences, new RecordingLogger());
  if (stored !== null) await repository.save(stored);
  const dispatcher = new RecordingDispatcher();
  const bloc = new SalesPeriodBloc(repository, dispatcher);
  bloc.add(new SalesPeriodRequest());
  return { preferences, repository, dispatcher, bloc };
}

// One registration per registry, which a registry refuses twice; each fixture points it at its own locale.
const dateLocales = new WeakMap<ServiceRegistry, { current: LocalePreferences }>();

function writeDatesIn(registry: ServiceRegistry, locale: LocalePreferences): void {
  const known = dateLocales.get(registry);
  if (known !== undefined) {
    known.current = locale;
    return;
  }
  const holder = { current: locale };
  dateLocales.set(registry, holder);
  registry.registerFactory(DateFormatter, () => new DateFormatter(holder.current));
}

/** The chip of the selected period; a tap opens the period panel for `origin`. */
export function SalesPeriodHost({ bloc, origin }: { bloc: SalesPeriodBloc; origin: SalesOriginPage }): ReactNode {
  return (
    <BlocValueProvider type={SalesPeriodBloc} bloc={bloc}>
      <Chip bloc={bloc} origin={origin} />
    </BlocValueProvider>
  );
}

function Chip({ bloc, origin }: { bloc: SalesPeriodBloc; origin: SalesOriginPage }): ReactNode {
  const navigator = useNavigator();
  const state = useBlocState(SalesPeriodBloc);
  if (!(state instanceof SalesPeriodLoadSuccess)) return null;
  return <SalesPeriodIndicator range={state.range} onTap={() => void showSalesPeriodPage(navigator, bloc, origin)} />;
}
