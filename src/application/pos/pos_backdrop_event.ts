import { parenForm } from '../../kernel/text_forms';
import type { PosPanel } from './pos_panel';

/** The events of `PosBackdropBloc`, compared by value. */
export abstract class PosBackdropEvent {
  abstract get props(): readonly unknown[];

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

abstract class PosBackdropPanelEvent extends PosBackdropEvent {
  constructor(readonly panel: PosPanel) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.panel];
  }
}

/** Opens `panel`. */
export class PosBackdropUp extends PosBackdropPanelEvent {}

/** Closes `panel`. */
export class PosBackdropDown extends PosBackdropPanelEvent {}

/** The screen crossed 600 wide: its panels are drawn by the other layout from now on. */
export class PosBackdropLayoutChanged extends PosBackdropEvent {
  constructor(readonly isTablet: boolean) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.isTablet];
  }
}
