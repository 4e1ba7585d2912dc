import { parenForm } from '../../kernel/text_forms';
import type { PosPanel } from './pos_panel';

/** The events of `PosBackdropBloc`, compared by value on their panel. */
export abstract class PosBackdropEvent {
  constructor(readonly panel: PosPanel) {}

  get props(): readonly unknown[] {
    return [this.panel];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Opens `panel`. */
export class PosBackdropUp extends PosBackdropEvent {}

/** Closes `panel`. */
export class PosBackdropDown extends PosBackdropEvent {}
