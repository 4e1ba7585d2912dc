import { ProductEvent } from '../../domain/catalog/product_event';
import type { ProductRepository } from '../../domain/catalog/product_repository';
import { CurrencyChangedEvent } from '../../domain/core/currency_changed_event';
import type { EventListener } from '../../domain/core/event_listener';
import type { InternalizationRepository } from '../../domain/core/internalization_repository';
import { defaultPosConfiguration, type PosConfiguration } from '../../domain/sales/pos_configuration';
import type { PosConfigurationRepository } from '../../domain/sales/pos_configuration_repository';
import { PosViewMode } from '../../domain/sales/pos_view_mode';
import { Bloc } from '../core/bloc';
import { type PosProductEvent, PosProductRequested, PosProductViewModeChanged } from './pos_product_event';
import { PosProductLoadInProgress, PosProductLoadSuccess, type PosProductState } from './pos_product_state';

/**
 * The products tab of the selling screen: every product with the shop currency and the remembered view mode,
 * loaded again at every product change and every change of currency.
 */
export class PosProductBloc extends Bloc<PosProductEvent, PosProductState> {
  readonly #products: ProductRepository;
  readonly #internalization: InternalizationRepository;
  readonly #configuration: PosConfigurationRepository;

  constructor(
    products: ProductRepository,
    eventListener: EventListener,
    internalization: InternalizationRepository,
    configuration: PosConfigurationRepository,
  ) {
    super(new PosProductLoadInProgress());
    this.#products = products;
    this.#internalization = internalization;
    this.#configuration = configuration;

    this.addSubscription(eventListener.on(ProductEvent).listen(() => this.#reload()));
    this.addSubscription(eventListener.on(CurrencyChangedEvent).listen(() => this.#reload()));

    this.on(PosProductRequested, async (_, emit) => {
      const stored = await this.#configuration.getConfiguration();
      const products = await this.#products.findAll();
      const currencyCode = await this.#currencyCode();
      emit(new PosProductLoadSuccess(products, currencyCode, stored?.productTabViewMode ?? PosViewMode.list));
    });
    this.on(PosProductViewModeChanged, async ({ viewMode }, emit) => {
      if (!(this.state instanceof PosProductLoadSuccess)) return;
      const currencyCode = await this.#currencyCode();
      // Read again after the wait: a reload may have replaced the products meanwhile.
      const { products } = this.state instanceof PosProductLoadSuccess ? this.state : { products: [] };
      emit(new PosProductLoadSuccess(products, currencyCode, viewMode));
      saveViewMode(this.#configuration, (configuration) => configuration.copyWith({ productTabViewMode: viewMode }));
    });
  }

  #reload(): void {
    if (!this.isClosed) this.add(new PosProductRequested());
  }

  async #currencyCode(): Promise<string | null> {
    return (await this.#internalization.userPrefCurrency())?.code ?? null;
  }
}

/**
 * Stores one tab's new view mode over the stored configuration, or over the defaults when none is stored. Not
 * awaited by the tabs: the mode is drawn before it is stored, and a failed save changes nothing they show.
 */
export function saveViewMode(
  repository: PosConfigurationRepository,
  change: (configuration: PosConfiguration) => PosConfiguration,
): void {
  void (async () => {
    const stored = (await repository.getConfiguration()) ?? defaultPosConfiguration();
    await repository.saveConfiguration(change(stored));
  })();
}
