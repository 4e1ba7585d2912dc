import type { NavBloc } from '../common/nav/nav_bloc';
import { BackdropDown, BackdropUp } from '../common/nav/nav_event';
import { Bloc } from '../core/bloc';
import { PosBackdropDown, type PosBackdropEvent, PosBackdropUp } from './pos_backdrop_event';
import { PosBackdropClose, PosBackdropIdle, PosBackdropOpen, type PosBackdropState } from './pos_backdrop_state';
import { PosPanel } from './pos_panel';

/** Panels that cover a phone's tabs: the navigation holder stops the tab swipe while one of them is up. */
const phonePanelsReportedUp: ReadonlySet<PosPanel> = new Set([PosPanel.cart, PosPanel.category]);

/**
 * Opens and closes the selling screen's panels. On a phone it also tells the screen's navigation holder, which
 * keeps the tabs from sliding under an open panel; a tablet's panels never cover its tabs.
 */
export class PosBackdropBloc extends Bloc<PosBackdropEvent, PosBackdropState> {
  constructor(navBloc: NavBloc, isTablet: boolean) {
    super(new PosBackdropIdle());
    this.on(PosBackdropUp, ({ panel }, emit) => {
      if (!isTablet && phonePanelsReportedUp.has(panel) && !navBloc.isClosed) {
        navBloc.add(new BackdropUp(panel.toString()));
      }
      emit(new PosBackdropOpen(panel));
    });
    this.on(PosBackdropDown, ({ panel }, emit) => {
      if (!isTablet && !navBloc.isClosed) navBloc.add(new BackdropDown(panel.toString()));
      emit(new PosBackdropClose(panel));
    });
  }
}
