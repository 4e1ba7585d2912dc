import type { NavBloc } from '../common/nav/nav_bloc';

/**
 * The selling screen's navigation state: one holder for the life of the app, the screen being the first route;
 * once it has been closed (the screen left the tree), a new one is made and kept.
 */
export class NavBlocKeeper {
  readonly #make: () => NavBloc;
  #kept: NavBloc | undefined;

  constructor(make: () => NavBloc) {
    this.#make = make;
  }

  getNavBloc(): NavBloc {
    if (this.#kept === undefined || this.#kept.isClosed) this.#kept = this.#make();
    return this.#kept;
  }
}
