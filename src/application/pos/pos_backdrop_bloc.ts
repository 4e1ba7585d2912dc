import type { NavBloc } from '../common/nav/nav_bloc';
import { BackdropDown, BackdropUp } from '../common/nav/nav_event';
import { Bloc } from '../core/bloc';
import { PosBackdropDown, type PosBackdropEvent, PosBackdropLayoutChanged, PosBackdropUp } from './pos_backdrop_event';
import { PosBackdropClose, PosBackdropIdle, PosBackdropOpen, type PosBackdropState } from './pos_backdrop_state';
import { PosPanel } from './pos_panel';

/** Panels that cover a phone's tabs: the navigation holder stops the tab swipe while one of them is up. */
const phonePanelsReportedUp: ReadonlySet<PosPanel> = new Set([PosPanel.cart, PosPanel.category]);

/**
 * The one owner of the selling screen's panels: its state is the set of open panels, which both layouts draw from
 * and the cart holder follows, so that a layout drawn anew (the screen crossed 600 wide) shows what is open. On a
 * phone it also tells the screen's navigation holder, which keeps the tabs from sliding under an open panel; a
 * tablet's panels never cover its tabs.
 */
export class PosBackdropBloc extends Bloc<PosBackdropEvent, PosBackdropState> {
  readonly #nav: NavBloc;
  #isTablet: boolean;

  constructor(navBloc: NavBloc, isTablet: boolean) {
    super(new PosBackdropIdle());
    this.#nav = navBloc;
    this.#isTablet = isTablet;
    this.on(PosBackdropUp, ({ panel }, emit) => {
      const open = new Set(this.state.openPanels);
      if (!open.has(panel)) this.#tell(panel, true);
      open.add(panel);
      emit(new PosBackdropOpen(panel, open));
    });
    this.on(PosBackdropDown, ({ panel }, emit) => {
      const open = new Set(this.state.openPanels);
      // Every close is told, as the phone's back action may close a panel the navigation holder never heard of.
      this.#tell(panel, false);
      open.delete(panel);
      emit(new PosBackdropClose(panel, open));
    });
    this.on(PosBackdropLayoutChanged, ({ isTablet }) => {
      if (isTablet === this.#isTablet) return;
      // The open panels stay open for the layout that comes back; only the navigation holder's view changes.
      const reported = [...this.state.openPanels].filter((panel) => phonePanelsReportedUp.has(panel));
      if (isTablet) for (const panel of reported) this.#tell(panel, false);
      this.#isTablet = isTablet;
      if (!isTablet) for (const panel of reported) this.#tell(panel, true);
    });
  }

  /** Tells the navigation holder of a phone panel that covers the tabs. */
  #tell(panel: PosPanel, up: boolean): void {
    if (this.#isTablet || this.#nav.isClosed) return;
    if (up && !phonePanelsReportedUp.has(panel)) return;
    this.#nav.add(up ? new BackdropUp(panel.toString()) : new BackdropDown(panel.toString()));
  }
}
