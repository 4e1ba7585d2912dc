/*
 * A request reads the stored configuration and the categories, then emits both as one state.
 * Catalog category events add the same request, so first load and reload share one path. A view
 * mode switch takes a shorter way: it reuses the loaded categories and then hands the new mode to
 * storage.
 */
import { ProductCategoryEvent } from '../../domain/catalog/product_category_event';
import type { ProductCategoryRepository } from '../../domain/catalog/product_category_repository';
import type { EventListener } from '../../domain/core/event_listener';
import type { PosConfigurationRepository } from '../../domain/sales/pos_configuration_repository';
import { PosViewMode } from '../../domain/sales/pos_view_mode';
import { Bloc } from '../core/bloc';
import { type PosCategoryEvent, PosCategoryRequested, PosCategoryViewModeChanged } from './pos_category_event';
import {
  PosCategoryHeader,
  PosCategoryLoadInProgress,
  PosCategoryLoadSuccess,
  type PosCategoryState,
} from './pos_category_state';
import { saveViewMode } from './pos_product_bloc';

/** The categories tab of the selling screen: every category and the remembered view mode, loaded again at every change. */
export class PosCategoryBloc extends Bloc<PosCategoryEvent, PosCategoryState> {
  readonly #categories: ProductCategoryRepository;
  readonly #configuration: PosConfigurationRepository;

  constructor(
    categories: ProductCategoryRepository,
    eventListener: EventListener,
    configuration: PosConfigurationRepository,
  ) {
    super(new PosCategoryLoadInProgress());
    this.#categories = categories;
    this.#configuration = configuration;

    this.addSubscription(
      eventListener.on(ProductCategoryEvent).listen(() => {
        // An event arriving after closing is ignored rather than added to a closed holder.
        if (!this.isClosed) this.add(new PosCategoryRequested());
      }),
    );

    this.on(PosCategoryRequested, async (_, emit) => {
      const stored = await this.#configuration.getConfiguration();
      const categories = await this.#categories.findAll();
      // `grid` applies only when no configuration is stored; a stored mode wins.
      emit(
        new PosCategoryLoadSuccess(categories, PosCategoryHeader.none, stored?.categoryTabViewMode ?? PosViewMode.grid),
      );
    });
    this.on(PosCategoryViewModeChanged, ({ viewMode }, emit) => {
      // Before the first load there are no categories to carry over, so a switch is dropped and
      // not stored either.
      if (!(this.state instanceof PosCategoryLoadSuccess)) return;
      emit(new PosCategoryLoadSuccess(this.state.categories, PosCategoryHeader.none, viewMode));
      // Saving comes after the emit, so the switch is visible before storage is involved.
      saveViewMode(this.#configuration, (configuration) => configuration.copyWith({ categoryTabViewMode: viewMode }));
    });
  }
}
