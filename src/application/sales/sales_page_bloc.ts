import type { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import type { Tracker } from '../../domain/core/tracker';
import { TrainingMode } from '../../domain/sales/training_mode';
import type { NavBloc } from '../common/nav/nav_bloc';
import { BackdropDown, BackdropUp } from '../common/nav/nav_event';
import { Bloc } from '../core/bloc';
import { SalesPageEvent, SalesPagePanelUp } from './sales_page_event';
import { SalesPageIdle, SalesPagePanelClose, SalesPagePanelOpen, type SalesPageState } from './sales_page_state';
import { SalesPanel } from './sales_panel';

/** "SalesPanel.cancel": the name the navigation holder knows an open panel by. */
function panelName(panel: SalesPanel): string {
  return `SalesPanel.${panel.name}`;
}

/** Which panel of the sales tab opened or closed last; the navigation holder hears of each. */
export class SalesPageBloc extends Bloc<SalesPageEvent, SalesPageState> {
  readonly #tracker: Tracker;

  constructor(metadata: AppMetadataRepository, nav: NavBloc, tracker: Tracker) {
    super(new SalesPageIdle());
    this.#tracker = tracker;
    // One queue for both kinds, so that a close right after an open is never drawn before it.
    this.on(
      SalesPageEvent,
      async (event, emit) => {
        const name = panelName(event.panel);
        if (event instanceof SalesPagePanelUp) {
          const mode = TrainingMode.of((await metadata.get())?.trainingMode ?? false);
          if (!nav.isClosed) nav.add(new BackdropUp(name));
          emit(new SalesPagePanelOpen(event.panel, mode));
        } else {
          if (!nav.isClosed) nav.add(new BackdropDown(name));
          emit(new SalesPagePanelClose(event.panel));
        }
      },
      { handling: 'sequential' },
    );
  }

  override add(event: SalesPageEvent): void {
    super.add(event);
    if (event instanceof SalesPagePanelUp && event.panel === SalesPanel.detailFirst) {
      void this.#tracker.track('Sale_display');
    }
  }
}

/** Builds the panel holder of one activity screen, over that screen's navigation holder. */
export abstract class SalesPageBlocFactory {
  abstract make(nav: NavBloc): SalesPageBloc;
}
