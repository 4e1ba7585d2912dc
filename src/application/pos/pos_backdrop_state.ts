import { parenForm } from '../../kernel/text_forms';
import type { PosPanel } from './pos_panel';

const noPanels: ReadonlySet<PosPanel> = new Set();

/**
 * The states of `PosBackdropBloc`: the set of the selling screen's open panels, which every layout draws its
 * panels from, and the last panel opened or closed. Compared by value on both.
 */
export abstract class PosBackdropState {
  readonly #open: ReadonlySet<PosPanel>;

  constructor(open: ReadonlySet<PosPanel> = noPanels) {
    this.#open = open;
  }

  get openPanels(): ReadonlySet<PosPanel> {
    return this.#open;
  }

  isOpen(panel: PosPanel): boolean {
    return this.#open.has(panel);
  }

  get props(): readonly unknown[] {
    return [[...this.#open].map((panel) => panel.index).sort((a, b) => a - b)];
  }

  toString(): string {
    return parenForm(this.constructor.name, []);
  }
}

/** No panel was opened or closed yet. */
export class PosBackdropIdle extends PosBackdropState {}

/** The last panel opened or closed, with the panels open since. */
export abstract class PosBackdropToggle extends PosBackdropState {
  constructor(
    readonly panel: PosPanel,
    open?: ReadonlySet<PosPanel>,
  ) {
    super(open);
  }

  override get props(): readonly unknown[] {
    return [this.panel, ...super.props];
  }

  override toString(): string {
    return parenForm(this.constructor.name, [this.panel]);
  }
}

export class PosBackdropOpen extends PosBackdropToggle {}

export class PosBackdropClose extends PosBackdropToggle {}
